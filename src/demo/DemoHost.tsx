// The demo host: the shell over the sample plan, moved to the week of today. The sample is loaded
// once per host; the shell keeps marks and measurements in memory, so a page reload starts afresh.
import { useMemo } from "preact/hooks";
import type { CalendarDate } from "../core/dates";
import { AppShell } from "../shell/AppShell";
import { demoMenuActions } from "./demoMenuActions";
import { demoPreviewSource } from "./demoSource";
import { loadDemoFixture } from "./loadDemoFixture";

export interface DemoHostProps {
  readonly today: CalendarDate;
}

export function DemoHost({ today }: DemoHostProps) {
  const source = useMemo(() => demoPreviewSource(loadDemoFixture(today)), [today]);
  return <AppShell source={source} demoMenuActions={demoMenuActions} />;
}
