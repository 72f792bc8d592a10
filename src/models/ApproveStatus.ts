/**
 * Turns the server's certification text into a status: missing or NOT_CERTIFIED means noApply, and
 * text it does not recognise counts as rejected.
 */
export enum ApproveStatus {
  noApply = "noApply",
  pending = "pending",
  approved = "approved",
  rejected = "rejected",
}

export function approveStatusOf(value: string | undefined): ApproveStatus {
  if (value === undefined || value === "NOT_CERTIFIED") return ApproveStatus.noApply;
  if (value === "PENDING") return ApproveStatus.pending;
  if (value === "CERTIFIED") return ApproveStatus.approved;
  return ApproveStatus.rejected;
}
