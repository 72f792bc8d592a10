// Tells the app's other pages of this origin (browser tabs) that the stored session changed, so
// that each reads it again at once. Only a notice travels, never the token: every page reads
// the one stored. A page never hears its own notices.
import { findPort, ReceivePort, registerPort, unregisterPort } from "#/platform/ports";

const portName = "zorvu-session";
const pageId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function senderOf(message: unknown): unknown {
  return typeof message === "object" && message !== null ? (message as { from?: unknown }).from : undefined;
}

/**
 * Tells the other pages to read the stored session again. `ended`: the session is over, which
 * they may act on at once, before the store has been written.
 */
export function announceSessionChange(ended = false): void {
  findPort(portName)?.send({ from: pageId, ended });
}

/** Calls `onChange` whenever another page announces a change; returns the way to stop. */
export function watchSessionChanges(onChange: (ended: boolean) => void): () => void {
  const port = new ReceivePort();
  if (!registerPort(portName, port)) return () => {};
  port.listen((message) => {
    if (senderOf(message) !== pageId) onChange((message as { ended?: unknown }).ended === true);
  });
  return () => unregisterPort(portName);
}
