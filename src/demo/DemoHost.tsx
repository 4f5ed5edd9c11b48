// The demo host: the shell over the sample plan, moved to the week of today. The sample is loaded
// once per host; the demo keeps marks and measurements in its own memory, so a page reload starts afresh.
import { useMemo } from "preact/hooks";
import type { CalendarDate } from "../core/dates";
import { AppShell } from "../shell/AppShell";
import { SectionScreensContext, useSectionScreens } from "../shell/screen/sections";
import { DemoMemoryContext, useDemoMemoryState } from "./demoMemory";
import { demoMenuActions } from "./demoMenuActions";
import { demoSectionScreens } from "./demoScreens";
import { demoPreviewSource } from "./demoSource";
import { loadDemoFixture } from "./loadDemoFixture";

export interface DemoHostProps {
  readonly today: CalendarDate;
}

export function DemoHost({ today }: DemoHostProps) {
  const sample = useMemo(() => loadDemoFixture(today), [today]);
  const memory = useDemoMemoryState(sample.progress);
  // The measurements recorded in the demo are its source's progress, as a service's would be.
  const source = useMemo(() => demoPreviewSource({ ...sample, progress: [...memory.progress] }), [sample, memory.progress]);
  const pageScreens = useSectionScreens();
  const screens = useMemo(() => demoSectionScreens(pageScreens), [pageScreens]);
  return (
    <DemoMemoryContext value={memory}>
      <SectionScreensContext value={screens}>
        <AppShell source={source} demoMenuActions={demoMenuActions} />
      </SectionScreensContext>
    </DemoMemoryContext>
  );
}
