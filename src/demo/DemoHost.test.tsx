import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { NO_SECTION_SCREENS, SectionScreensContext } from "../shell/screen/sections";
import type { ProgressScreenProps, SectionScreens } from "../shell/screen/sections";
import { PlatformContext } from "../shell/ui/platform";
import { fakeWindow } from "../shell/ui/testing/fakeWindow";
import { DemoHost } from "./DemoHost";

afterEach(cleanup);

/** A progress screen that shows only the entry block the shell chose and the number of entries. */
function ProgressProbe({ entries, form }: ProgressScreenProps) {
  return (
    <section>
      <p data-testid="entries">{entries.length}</p>
      {form}
    </section>
  );
}

const screens: SectionScreens = { ...NO_SECTION_SCREENS, progress: { screen: ProgressProbe } };

describe("DemoHost", () => {
  it("runs the shell in the demo mode, whose measurements start from the sample and stay in memory", () => {
    const view = render(
      <PlatformContext value={fakeWindow("/?source=demo")}>
        <SectionScreensContext value={screens}>
          <DemoHost today="2027-03-10" />
        </SectionScreensContext>
      </PlatformContext>,
    );
    expect(view.container.querySelector(".app-shell")?.getAttribute("data-source")).toBe("demo");

    fireEvent.click(screen.getByRole("button", { name: /Прогресс/ }));
    expect(screen.getByText("В макете изменения не сохраняются после перезагрузки. Меню и покупки не меняются.")).toBeTruthy();
    const before = Number(screen.getByTestId("entries").textContent);
    expect(before).toBeGreaterThan(1);

    fireEvent.input(screen.getByRole("textbox", { name: /Вес, кг/ }), { target: { value: "70,2" } });
    fireEvent.click(screen.getByRole("button", { name: "Записать" }));
    expect(Number(screen.getByTestId("entries").textContent)).toBe(before + 1);
  });
});
