// The demo host (`/?source=demo`): the shell over a sample plan without an account. Load it with a
// dynamic import only; the sample plan comes with it.
export { DemoHost } from "./DemoHost";
export type { DemoHostProps } from "./DemoHost";
export { demoMenuActions, demoReplacementOptions, DEMO_OPTION_REASON, DEMO_WRITE_REFUSED_MESSAGE } from "./demoMenuActions";
export { demoPreviewSource } from "./demoSource";
export { loadDemoFixture } from "./loadDemoFixture";
export { demoToday, mountDemo } from "./mountDemo";
export type { DemoMountOptions } from "./mountDemo";
