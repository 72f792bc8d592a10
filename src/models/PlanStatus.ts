export enum PlanStatus {
  unstart = "unstart",
  proceeding = "proceeding",
  completed = "completed",
}

/** The "status" value of the study-plan request. */
export function planStatusRequestValue(status: PlanStatus): string {
  if (status === PlanStatus.proceeding) return "LEARNING";
  if (status === PlanStatus.completed) return "COMPLETED";
  return "NOT_START";
}
