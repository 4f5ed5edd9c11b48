import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ProgressEntry } from "../../core/planTypes";
import { AppShell } from "../AppShell";
import { NAVIGATION_CHUNK } from "../navigation/navigationChunk";
import { apiSource, planFixture } from "../../testing/builders";
import { PlatformContext } from "../ui/platform";
import { fakeWindow } from "../ui/testing/fakeWindow";
import { withShellRegistry } from "../ui/testing/shellRegistryWrapper";
import { SectionScreensContext } from "./sections";
import type { SectionScreens } from "./sections";

// The screens other than the agenda and the shell's dialogs arrive as chunks after the first paint.
// Each chunk here is held back until the test lets it through, so that the user's steps land before it.
const chunks = vi.hoisted(() => {
  const gate = () => {
    let open = (): void => undefined;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { opened, open: () => { open(); } };
  };
  return { screens: gate(), dialogs: gate() };
});

vi.mock("./OtherMainScreens", async (importOriginal) => {
  await chunks.screens.opened;
  return importOriginal();
});
vi.mock("./ShellDialogs", async (importOriginal) => {
  await chunks.dialogs.opened;
  return importOriginal();
});

afterEach(cleanup);
// The navigation's own chunk is there already: only the screens' and the dialogs' are held back.
beforeAll(() => NAVIGATION_CHUNK.load());

const arrived = () =>
  act(async () => {
    await vi.dynamicImportSettled();
  });

const entry = (recorded_on: string, weight_kg: number): ProgressEntry => ({ recorded_on, weight_kg, waist_cm: null, status: "stable" });

const screens: SectionScreens = {
  ration: { agenda: () => <section aria-label="agenda" /> },
  shop: { list: () => <section aria-label="shopping" /> },
  progress: {
    screen: ({ entries, form }) => (
      <section aria-label="progress">
        <output>{entries.map((each) => each.recorded_on).join(" ")}</output>
        {form}
      </section>
    ),
    measurementForm: ({ showInfo }) => (
      <button type="button" onClick={() => { showInfo("Замер записан только в макете."); }}>
        Записать
      </button>
    ),
  },
  profile: {},
};

const section = (name: string) => {
  fireEvent.click(within(screen.getByRole("navigation", { name: "Разделы приложения" })).getByRole("button", { name }));
};

describe("steps taken before the shell's later chunks arrive", () => {
  it("shows the section chosen last once its screen's code is there, and the message asked for meanwhile once the dialog's is", async () => {
    const fixture = planFixture(undefined, { progress: [entry("2026-03-04", 80.2), entry("2026-02-25", 80.9)] });
    render(
      <PlatformContext value={fakeWindow("/")}>
        <SectionScreensContext value={screens}>
          <AppShell source={apiSource({ fixture, progressCommand: { save: () => Promise.resolve(), pending: false, locked: false, recordedToday: false } })} />
        </SectionScreensContext>
      </PlatformContext>,
      withShellRegistry(),
    );
    expect(screen.getByRole("region", { name: "agenda" })).toBeTruthy();

    // Two sections in a row while the code of neither has arrived: the agenda gives way at once.
    section("Покупки");
    section("Прогресс");
    expect(screen.queryByRole("region")).toBeNull();
    chunks.screens.open();
    await arrived();
    expect(screen.queryByRole("region", { name: "shopping" })).toBeNull();
    expect(within(screen.getByRole("region", { name: "progress" })).getByRole("status").textContent).toBe("2026-02-25 2026-03-04");

    // A message asked for before the dialog's code is there is shown when it arrives.
    fireEvent.click(screen.getByRole("button", { name: "Записать" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    chunks.dialogs.open();
    await arrived();
    const dialog = await screen.findByRole("dialog", { name: "Локальный макет" });
    expect(dialog.textContent).toContain("Замер записан только в макете.");
  });
});
