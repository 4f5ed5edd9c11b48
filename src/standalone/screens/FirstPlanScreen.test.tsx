/*
 * Renders the first plan's price choice with a mock `onChoose` and checks which level a submit
 * passes on. `open` mounts the screen for one start key and returns `submit`, which presses the
 * button so that the form's own submit handler runs. The last two tests cover the rule of one
 * choice per start key.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PriceSegment } from "../../core/planTypes";
import { FirstPlanScreen } from "./FirstPlanScreen";

afterEach(cleanup);

const KEY = "account-1:2025-06-02:3";

function open(startKey = KEY) {
  const onChoose = vi.fn<(segment: PriceSegment) => void>();
  const view = render(<FirstPlanScreen startKey={startKey} onChoose={onChoose} />);
  const submit = () => {
    fireEvent.click(screen.getByRole("button", { name: "Сформировать рацион" }));
  };
  return { onChoose, submit, view };
}

describe("FirstPlanScreen", () => {
  it("asks for the price level under its heading and text, with the standard level preset", () => {
    open();
    expect(screen.getByRole("heading", { name: "Рацион на две недели" })).toBeTruthy();
    expect(screen.getByText("Режим влияет на выбор продуктов, но не меняет целевые КБЖУ.").tagName).toBe("P");
    const group = screen.getByRole("group", { name: "Ценовой режим" });
    const radios = within(group).getAllByRole<HTMLInputElement>("radio");
    expect(radios.map((radio) => radio.value)).toEqual(["economy", "standard", "varied"]);
    // The pattern is anchored at the start only, so the radio's accessible name may go on after
    // the title.
    expect(within(group).getByRole<HTMLInputElement>("radio", { name: /^Стандартный/ }).checked).toBe(true);
  });

  it.each([
    { title: "Экономный", segment: "economy" },
    { title: "Разнообразный", segment: "varied" },
  ])("passes the level picked as $title on submit", ({ title, segment }) => {
    const { onChoose, submit } = open();
    fireEvent.click(screen.getByRole("radio", { name: new RegExp(`^${title}`) }));
    submit();
    expect(onChoose.mock.calls).toEqual([[segment]]);
  });

  it("passes the preset when nothing was picked", () => {
    const { onChoose, submit } = open();
    submit();
    expect(onChoose.mock.calls).toEqual([["standard"]]);
  });

  it("passes nothing on a second press for the same start key", () => {
    const { onChoose, submit } = open();
    submit();
    // Picking another level in between shows that the key alone blocks the second submit: the
    // economy choice is never passed, and the one call stays "standard".
    fireEvent.click(screen.getByRole("radio", { name: /^Экономный/ }));
    submit();
    expect(onChoose.mock.calls).toEqual([["standard"]]);
  });

  it("takes a choice again once it asks for another start key", () => {
    const { onChoose, submit, view } = open();
    submit();
    // A rerender keeps the same component, so it still remembers the key ending in 3; the key
    // ending in 4 differs from it, and the next submit goes through.
    view.rerender(<FirstPlanScreen startKey="account-1:2025-06-02:4" onChoose={onChoose} />);
    submit();
    expect(onChoose).toHaveBeenCalledTimes(2);
  });
});
