// Mounts the demo host into the page. The page entry loads this module with a dynamic import, so
// the sample plan arrives in a chunk of its own and the Mini App's first load never carries it.
import { render } from "preact";
import { todayInTimeZone } from "../core/zonedDates";
import type { CalendarDate } from "../core/dates";
import { SectionScreensContext } from "../shell/screen/sections";
import type { SectionScreens } from "../shell/screen/sections";
import { ShellRegistryContext } from "../shell/ui/shellRegistry";
import type { ShellRegistry } from "../shell/ui/shellRegistry";
import { DemoHost } from "./DemoHost";

export interface DemoClock {
  /** The clock, ms since the epoch. */
  readonly now: () => number;
  /** The zone whose calendar day is today; the device's own zone when absent. */
  readonly timeZone?: string;
}

export interface DemoMountOptions extends DemoClock {
  /** The sections' screens of the page. */
  readonly screens: SectionScreens;
  /** The page's registry of dirty forms and open dialogs. */
  readonly registry: ShellRegistry;
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The demo's today: the calendar day of the clock in the viewer's zone (there is no account to ask). */
export function demoToday({ now, timeZone }: DemoClock): CalendarDate {
  return todayInTimeZone(timeZone ?? deviceTimeZone(), now());
}

/** Replaces the element's content with the demo; the result unmounts it again. */
export function mountDemo(element: Element, options: DemoMountOptions): () => void {
  element.replaceChildren();
  render(
    <ShellRegistryContext value={options.registry}>
      <SectionScreensContext value={options.screens}>
        <DemoHost today={demoToday(options)} />
      </SectionScreensContext>
    </ShellRegistryContext>,
    element,
  );
  return () => {
    render(null, element);
  };
}

/**
 * Replaces the element's content with the questionnaire as a new account sees it, sending nothing.
 * The form is a chunk of its own: the demo's plan view never loads it.
 */
export async function mountDemoQuestionnaire(element: Element, registry: ShellRegistry): Promise<() => void> {
  const { Questionnaire } = await import("../profile/questionnaire/Questionnaire");
  element.replaceChildren();
  render(
    <ShellRegistryContext value={registry}>
      <Questionnaire demo />
    </ShellRegistryContext>,
    element,
  );
  return () => {
    render(null, element);
  };
}
