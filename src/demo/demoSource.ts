// The demo's PreviewSource: plan data without an account. Having none of readOnly, offline and
// standalone puts it in the `demo` mode, in which the shell keeps shopping marks and measurements
// in its own memory and installs the demo menu actions.
import type { Fixture } from "../core/planTypes";
import type { PreviewSource } from "../core/source";

export function demoPreviewSource(fixture: Fixture): PreviewSource {
  return { fixture };
}
