// Whether a property of the window is a message bridge of the Android shell: an object with a
// postMessage function. Kept apart from the channel so that the page can ask before the channel's
// code has loaded.

export interface ShellEndpoint {
  postMessage(text: string): void;
  onmessage: unknown;
}

export function usableEndpoint(value: unknown): ShellEndpoint | null {
  if (typeof value !== "object" || value === null) return null;
  return typeof (value as { postMessage?: unknown }).postMessage === "function" ? (value as ShellEndpoint) : null;
}
