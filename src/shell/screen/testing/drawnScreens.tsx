// Draws a source through the whole shell with the sections' real screens, route by route, and tells
// whether any screen failed: for the tests that feed the screens what a reader of untrusted data
// accepted. The screens are the shipped ones without their chunk loaders, so a test waits only for
// the shell's own chunks. Nothing of the running client imports this module.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { vi } from "vitest";
import type { LibraryCapability, PreviewSource } from "../../../core/source";
import type { RecipeLibrary } from "../../../core/sourceRecords";
import { AgendaView } from "../../../ration/AgendaView";
import { LibraryView } from "../../../ration/LibraryView";
import { MealRow } from "../../../ration/MealRow";
import { RationStart } from "../../../ration/RationStart";
import { RebuildConfirm } from "../../../ration/RebuildConfirm";
import { RecipeWithReplacement } from "../../../ration/RecipeWithReplacement";
import { WeekNavigation } from "../../../ration/WeekNavigation";
import { renderDayReplacement } from "../../../ration/dayReplacement";
import { MeasurementForm, ProgressScreen } from "../../../progress/ProgressScreen";
import { MiniAppProfileScreen, StandaloneProfileScreen } from "../../../profile/ProfileScreen";
import { ShoppingScreen } from "../../../shopping/ShoppingScreen";
import { AppShell } from "../../AppShell";
import type { AgendaScreenProps, SectionScreens } from "../sections";
import { SectionScreensContext } from "../sections";
import { PlatformContext } from "../../ui/platform";
import { PreviewSourceContext } from "../../ui/previewSource";
import { SCREEN_LOAD_FAILED_TEXT, SCREEN_RENDER_FAILED_TEXT } from "../../ui/ScreenFailure";
import { fakeWindow } from "../../ui/testing/fakeWindow";
import { withShellRegistry } from "../../ui/testing/shellRegistryWrapper";

function Agenda(props: AgendaScreenProps) {
  return <AgendaView {...props} dayReplacement={renderDayReplacement} />;
}

export const DRAWN_SCREENS: SectionScreens = {
  ration: {
    agenda: Agenda,
    recipe: RecipeWithReplacement,
    mealRow: MealRow,
    weekNavigation: WeekNavigation,
    rebuildConfirm: RebuildConfirm,
    rationStart: RationStart,
  },
  shop: { list: ShoppingScreen },
  progress: { screen: ProgressScreen, measurementForm: MeasurementForm },
  profile: { miniApp: MiniAppProfileScreen, standalone: StandaloneProfileScreen },
};

/** What went wrong while drawing one route; empty when nothing did. */
export interface DrawFailure {
  readonly hash: string;
  readonly problem: string;
}

/** Failures of the tree on screen: a screen replaced by the failure text, or an error the page logged. */
function shownFailures(where: string, logged: readonly unknown[][]): DrawFailure[] {
  const failures: DrawFailure[] = [];
  for (const text of [SCREEN_RENDER_FAILED_TEXT, SCREEN_LOAD_FAILED_TEXT]) {
    if (screen.queryByText(text) !== null) failures.push({ hash: where, problem: text });
  }
  for (const call of logged) failures.push({ hash: where, problem: call.map(String).join(" ") });
  return failures;
}

/**
 * Draws the source once per address hash ("#ration?date=…"), waiting for the shell's chunks each
 * time, and gives back every failure: a throw out of the tree, a screen replaced by the failure text,
 * or an error the page logged.
 */
export async function drawFailures(source: PreviewSource, hashes: readonly string[]): Promise<DrawFailure[]> {
  const failures: DrawFailure[] = [];
  const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
  try {
    for (const hash of hashes) {
      logged.mockClear();
      try {
        render(
          <PlatformContext value={fakeWindow(`/${hash}`)}>
            <SectionScreensContext value={DRAWN_SCREENS}>
              <AppShell source={source} />
            </SectionScreensContext>
          </PlatformContext>,
          withShellRegistry(),
        );
        await act(async () => {
          await vi.dynamicImportSettled();
        });
        failures.push(...shownFailures(hash, logged.mock.calls));
      } catch (error) {
        failures.push({ hash, problem: String(error) });
      } finally {
        cleanup();
      }
    }
  } finally {
    logged.mockRestore();
  }
  return failures;
}

/** The cards opened per tab: the entries are alike, and a grown list of a thousand would take long. */
const CARDS_OPENED = 3;

/**
 * Draws "Мои блюда" over the library as its load hands it on: both tabs, and the cards of their first
 * entries. The view has no failure boundary of its own, so a throw while drawing is a failure here.
 */
export async function libraryDrawFailures(source: PreviewSource, library: RecipeLibrary): Promise<DrawFailure[]> {
  const capability: LibraryCapability = {
    load: () => Promise.resolve(library),
    feedback: () => Promise.resolve({}),
    favorite: () => Promise.resolve(),
  };
  const failures: DrawFailure[] = [];
  const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
  let where = "the library";
  try {
    render(
      <PreviewSourceContext value={source}>
        <LibraryView library={capability} demoLibrary={null} />
      </PreviewSourceContext>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    for (const [tab, entries] of [["Избранное", library.favorites], ["Недавние", library.recent]] as const) {
      where = `the library: ${tab}`;
      fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${tab}`) }));
      for (let position = 0; position < Math.min(entries.length, CARDS_OPENED); position += 1) {
        where = `the library: ${tab}, entry ${String(position)}`;
        const entry = document.querySelectorAll<HTMLButtonElement>(".library__entry")[position];
        if (entry === undefined) {
          failures.push({ hash: where, problem: "the entry is not listed" });
          continue;
        }
        fireEvent.click(entry);
        failures.push(...shownFailures(where, logged.mock.calls));
        logged.mockClear();
        fireEvent.click(screen.getByRole("button", { name: /К списку блюд/ }));
      }
    }
    failures.push(...shownFailures(where, logged.mock.calls));
  } catch (error) {
    failures.push({ hash: where, problem: String(error) });
  } finally {
    cleanup();
    logged.mockRestore();
  }
  return failures;
}
