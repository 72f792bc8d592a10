// Test-only: the download worker's task store held in memory, keeping copies as IndexedDB does.
import type { TaskStore } from "#/platform/downloader/taskStore";

export function testTaskStore(entries: unknown[] = []): TaskStore {
  const stored = new Map<string, unknown>(
    entries.map((entry, i) => [String((entry as { taskId?: string }).taskId ?? i), entry]),
  );
  return {
    all: async () => [...stored.values()].map((entry) => structuredClone(entry)),
    put: async (task: { taskId: string }) => void stored.set(task.taskId, structuredClone(task)),
    delete: async (id: string) => void stored.delete(id),
  } as unknown as TaskStore;
}
