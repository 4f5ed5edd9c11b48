/*
 * Exercises the three forms of the choice control: the drop-down, the open radio group and the
 * radios behind a summary line. The control keeps no value of its own, so most tests pass a fixed
 * value and watch `onChange`, while the last one wraps it in a component that stores the choice.
 * That last test depends on its order of events, since the kind of input before a choice decides
 * whether the summary closes.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChoiceGroup } from "./ChoiceGroup";

afterEach(cleanup);

const options = [
  { value: "economy", label: "Экономный" },
  { value: "standard", label: "Стандартный" },
];

describe("ChoiceGroup", () => {
  it("as a drop-down is named by its label and shows the placeholder for an unknown value", () => {
    const onChange = vi.fn();
    render(<ChoiceGroup label="Ценовой режим" name="segment" value="luxury" options={options} onChange={onChange} />);
    const select = screen.getByRole<HTMLSelectElement>("combobox", { name: "Ценовой режим" });
    // "luxury" matches no option, so the select is given the empty value, which belongs to the
    // placeholder.
    expect(select.selectedOptions[0]?.textContent).toBe("Выберите");
    expect(select.options[0]?.disabled).toBe(true);
    fireEvent.change(select, { target: { value: "standard" } });
    expect(onChange).toHaveBeenCalledWith("standard");
  });

  it("inline and expanded is a group of radio buttons under the label", () => {
    const onChange = vi.fn();
    render(<ChoiceGroup label="Цель" name="goal" value="standard" options={options} onChange={onChange} inline expanded />);
    const group = screen.getByRole("group", { name: "Цель" });
    expect(group.querySelectorAll("input[type=radio]")).toHaveLength(2);
    expect(screen.getByRole<HTMLInputElement>("radio", { name: "Стандартный" }).checked).toBe(true);
    fireEvent.click(screen.getByRole("radio", { name: "Экономный" }));
    expect(onChange).toHaveBeenCalledWith("economy");
  });

  it.each([
    { value: "economy", summary: "Экономный" },
    { value: "", summary: "Выберите" },
  ])("collapsed, its summary reads $summary for value '$value'", ({ value, summary }) => {
    render(<ChoiceGroup label="Цель" name="goal" value={value} options={options} onChange={vi.fn()} inline />);
    expect(screen.getByRole("group", { name: "Цель" }).querySelector("summary")?.textContent).toBe(summary);
  });

  it("collapsed, a pointer choice closes the summary and focuses it; a keyboard choice keeps it open", () => {
    // Holds the value in state, so that each choice comes back as a new `value` and the next click
    // on the other radio is a real change.
    function Chosen() {
      const [value, setValue] = useState("");
      return <ChoiceGroup label="Цель" name="goal" value={value} options={options} onChange={setValue} inline />;
    }
    render(<Chosen />);
    const details = screen.getByRole("group", { name: "Цель" }).querySelector("details");
    const summary = details?.querySelector("summary");
    if (!details || !summary) throw new Error("no summary");
    details.open = true;
    // The toggle event is sent by hand so that the component's own `open` state becomes true; with
    // the state still false, the later `setOpen(false)` would change nothing.
    fireEvent(details, new Event("toggle"));

    // The key press clears the pointer flag, so the change that follows reports `byPointer` as
    // false and the summary stays open.
    fireEvent.keyDown(screen.getByRole("radio", { name: "Экономный" }), { key: "ArrowDown" });
    fireEvent.click(screen.getByRole("radio", { name: "Стандартный" }));
    expect(details.open).toBe(true);

    // "standard" is chosen by now, so clicking "economy" fires a change; the pointer press before
    // it sets the flag that closes the summary and moves the focus.
    fireEvent.pointerDown(screen.getByRole("radio", { name: "Экономный" }));
    fireEvent.click(screen.getByRole("radio", { name: "Экономный" }));
    expect(details.open).toBe(false);
    expect(document.activeElement).toBe(summary);
  });
});
