// Whether the shell takes conversations with the trainer over. Only an explicit true counts: a
// shell that knows nothing of it, or sets anything else, keeps the ordinary links.
import type { ShellHost } from "./shellHost";

export function trainerHandoffOn(host: ShellHost): boolean {
  return host.TomvirTrainerHandoff === true;
}
