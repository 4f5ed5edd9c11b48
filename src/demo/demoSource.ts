// The demo's PreviewSource: plan data without an account. Having none of readOnly, offline and
// standalone puts it in the `demo` mode, in which the shell installs the demo menu actions; its
// marks and measurements live in the demo's own memory (demoMemory.ts).
import type { Fixture } from "../core/planTypes";
import type { PreviewSource } from "../core/source";

export function demoPreviewSource(fixture: Fixture): PreviewSource {
  return { fixture };
}
