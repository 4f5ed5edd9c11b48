/*
 * Mounts the demo host in a fake window at a given address and drives it through the shell's own
 * buttons and fields. Two probe screens take the place of the shopping and progress sections and
 * print the props they receive as text, so the tests compare a named region's text around an
 * action. What they print comes from the host's memory and reaches them through the shell. A test
 * that opens one of these sections has to wait for the shell's screen chunk after mounting, before
 * its first query.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NAVIGATION_CHUNK } from "../shell/navigation/navigationChunk";
import { NO_SECTION_SCREENS, SectionScreensContext } from "../shell/screen/sections";
import type { ProgressScreenProps, SectionScreens, ShoppingScreenProps } from "../shell/screen/sections";
import { PlatformContext } from "../shell/ui/platform";
import { fakeWindow } from "../shell/ui/testing/fakeWindow";
import { withShellRegistry } from "../shell/ui/testing/shellRegistryWrapper";
import { DemoHost } from "./DemoHost";
import { DEMO_FORM_NOTE } from "./DemoMeasurementForm";
import { loadDemoFixture } from "./loadDemoFixture";

// Each test mounts a whole host; a tree left in the document would give the next test's
// single-match queries two hits.
afterEach(cleanup);
// The navigation's operations load after the first view; these steps follow one another at once.
beforeAll(() => NAVIGATION_CHUNK.load());

/**
 * A fixed day keeps the re-dated sample independent of the clock, and a recorded measurement is
 * expected under exactly this date.
 */
const TODAY = "2027-03-10";

/** A progress screen that shows only the entry block the shell chose and the entries it got. */
function ProgressProbe({ entries, form }: ProgressScreenProps) {
  // One "date:weight" word per entry, in the order received, so splitting the text at spaces
  // counts the entries.
  return (
    <section aria-label="progress">
      <output>{entries.map((entry) => `${entry.recorded_on}:${String(entry.weight_kg)}`).join(" ")}</output>
      {form}
    </section>
  );
}

/** A shopping screen that shows the marks it got and marks one item. */
function ShoppingProbe({ marks, onMark, route, navigate }: ShoppingScreenProps) {
  // The last button changes only the route's scope, which is enough to move the list to another
  // cart key.
  return (
    <section aria-label="shopping">
      <output>{JSON.stringify(marks)}</output>
      <button type="button" onClick={() => { onMark("rice", "checked"); }}>Купить рис</button>
      <button type="button" onClick={() => { onMark("rice", "home"); }}>Рис есть дома</button>
      <button type="button" onClick={() => { navigate({ ...route, scope: route.scope === "day" ? "week" : "day" }); }}>
        Другой список
      </button>
    </section>
  );
}

/**
 * The host takes this set as the page's screens, wraps the list with its marks and adds its
 * measurement form, so the probes are fed the way real screens are.
 */
const screens: SectionScreens = { ...NO_SECTION_SCREENS, shop: { list: ShoppingProbe }, progress: { screen: ProgressProbe } };

/** The shell's screens other than the ration's agenda are a chunk of their own: lets it come in. */
const shellScreensLoaded = () =>
  act(async () => {
    // Waiting inside act also flushes the render that follows the import, so the queries after it
    // see the loaded screen.
    await vi.dynamicImportSettled();
  });

/**
 * The screens' context has to sit above the host, because the host reads the page's screens from
 * it before providing its own set to the shell.
 */
function mount(address = "/?source=demo") {
  return render(
    <PlatformContext value={fakeWindow(address)}>
      <SectionScreensContext value={screens}>
        <DemoHost today={TODAY} />
      </SectionScreensContext>
    </PlatformContext>,
    withShellRegistry(),
  );
}

/**
 * Throws when the region is not on screen, so each comparison also proves that the section is
 * open.
 */
const shown = (region: string) => screen.getByRole("region", { name: region }).querySelector("output")?.textContent;

describe("DemoHost", () => {
  it("runs the shell in the demo mode", () => {
    const view = mount();
    expect(view.container.querySelector(".app-shell")?.getAttribute("data-source")).toBe("demo");
  });

  it("keeps its marks per cart in memory: the same mark again removes it, another replaces it", async () => {
    mount("/?source=demo#shop?scope=week");
    await shellScreensLoaded();
    fireEvent.click(screen.getByRole("button", { name: "Купить рис" }));
    expect(shown("shopping")).toBe('{"rice":"checked"}');
    fireEvent.click(screen.getByRole("button", { name: "Рис есть дома" }));
    expect(shown("shopping")).toBe('{"rice":"home"}');

    // The day's list has a cart key of its own.
    fireEvent.click(screen.getByRole("button", { name: "Другой список" }));
    // The day's cart key has no record yet, so the list falls back to an empty object.
    expect(shown("shopping")).toBe("{}");
    fireEvent.click(screen.getByRole("button", { name: "Другой список" }));
    expect(shown("shopping")).toBe('{"rice":"home"}');
    fireEvent.click(screen.getByRole("button", { name: "Рис есть дома" }));
    // The toggle drops the item's key instead of storing an empty mark, hence "{}".
    expect(shown("shopping")).toBe("{}");

    // Another section and back: the marks live as long as the host.
    fireEvent.click(screen.getByRole("button", { name: "Купить рис" }));
    fireEvent.click(screen.getByRole("button", { name: /Прогресс/ }));
    fireEvent.click(screen.getByRole("button", { name: /Покупки/ }));
    expect(shown("shopping")).toBe('{"rice":"checked"}');
  });

  it("records a measurement only after both checks pass, in memory, and says it stays local", async () => {
    mount("/?source=demo#progress");
    await shellScreensLoaded();
    const sample = loadDemoFixture(TODAY).progress;
    expect(screen.getByText(DEMO_FORM_NOTE)).toBeTruthy();
    const before = shown("progress");
    expect(before?.split(" ")).toHaveLength(sample.length);

    const weight = screen.getByRole("textbox", { name: "Вес, кг" });
    // "34" has the right format, two digits, and fails only the lower bound of 35.
    fireEvent.input(weight, { target: { value: "34" } });
    fireEvent.click(screen.getByRole("button", { name: "Записать" }));
    expect(screen.getByRole("alert").textContent).toBe("Вес должен быть от 35 до 300 кг.");
    expect(shown("progress")).toBe(before);

    fireEvent.input(weight, { target: { value: "70,2" } });
    // The weight is now valid and the waist is one below its minimum. The list must still stay as
    // it was: a passed weight check alone records nothing.
    fireEvent.input(screen.getByRole("textbox", { name: /Талия, см/ }), { target: { value: "39" } });
    fireEvent.click(screen.getByRole("button", { name: "Записать" }));
    expect(screen.getByRole("alert").textContent).toBe("Введите обхват талии от 40 до 200 см или оставьте поле пустым.");
    expect(shown("progress")).toBe(before);

    fireEvent.input(screen.getByRole("textbox", { name: /Талия, см/ }), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Записать" }));
    // The comma in "70,2" was read as a decimal point. The demo's memory puts today's entry first,
    // yet it is expected last here, so this also relies on the order in which the shell hands the
    // entries on.
    expect(shown("progress")?.endsWith(`${TODAY}:70.2`)).toBe(true);
    expect((weight as HTMLInputElement).value).toBe("");
    // The query retries until the dialog appears, so the test does not depend on its being
    // rendered together with the new entry.
    const dialog = await screen.findByRole("dialog", { name: "Локальный макет" });
    expect(dialog.textContent).toContain("Замер записан только в макете.");
    fireEvent.click(within(dialog).getByRole("button", { name: "Понятно" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the form's input across sections", async () => {
    mount("/?source=demo#progress");
    await shellScreensLoaded();
    fireEvent.input(screen.getByRole("textbox", { name: "Вес, кг" }), { target: { value: "71" } });
    fireEvent.click(screen.getByRole("button", { name: /Покупки/ }));
    fireEvent.click(screen.getByRole("button", { name: /Прогресс/ }));
    // The text is kept in the host's memory and not in the form component, so a form built anew on
    // return still shows it.
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Вес, кг" }).value).toBe("71");
  });
});
