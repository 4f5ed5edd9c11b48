/*
 * Drives the recognition panel through the rendered page, with stub recognisers in place of the
 * service. Host plays the form around the panel: it owns the text, disables its field on each busy
 * report and records the reports, so a test can check both the freezing and its order. Cases that
 * need a changed text or a request that stays in flight render the panel directly. Answers arrive
 * asynchronously, so the tests wait for the list, heading or alert before they assert.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FoodRecognitionPanel } from "./FoodRecognitionPanel";
import type { RecogniseFoods } from "./FoodRecognitionPanel";

// Unmounts what a test rendered; a panel left over from an earlier test would give the role
// queries two matches, and they throw on more than one.
afterEach(cleanup);

/** A host field with the panel under it; the busy reports are kept. */
function Host({ recognise, start, busy }: { recognise: RecogniseFoods; start: string; busy: boolean[] }) {
  const [text, setText] = useState(start);
  const [frozen, setFrozen] = useState(false);
  return (
    <>
      <textarea
        aria-label="Список"
        value={text}
        disabled={frozen}
        onInput={(event) => {
          setText(event.currentTarget.value);
        }}
      />
      <FoodRecognitionPanel
        text={text}
        recognise={recognise}
        onApply={setText}
        onBusy={(next) => {
          // The array belongs to the test and is filled in place, so it shows repeated reports
          // that the frozen state alone would hide.
          busy.push(next);
          setFrozen(next);
        }}
      />
    </>
  );
}

const field = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Список" });
/**
 * Looked up afresh on each call, because the proposal replaces this button and a stored element
 * could be one that has left the page.
 */
const recogniseButton = () => screen.getByRole<HTMLButtonElement>("button", { name: "Распознать и проверить" });

describe("FoodRecognitionPanel", () => {
  it("proposes the checked list and freezes the host until the proposal is dismissed; the focus follows", async () => {
    const busy: boolean[] = [];
    // "Грибы" and "грибы" are one food: the expected list keeps its first place and its last
    // spelling, giving "грибы", "лук".
    render(<Host recognise={() => Promise.resolve({ schema_version: 1, items: ["Грибы", "грибы", "лук"] })} start="грибы и лук" busy={busy} />);
    // fireEvent.click does not move the focus, so it is put where a real press would leave it.
    recogniseButton().focus();
    fireEvent.click(recogniseButton());
    const items = await screen.findAllByRole("listitem");
    expect(items.map((item) => item.textContent)).toEqual(["грибы", "лук"]);
    expect(screen.getByText("Это предложение. В анкету попадёт только применённый список.")).toBeTruthy();
    // The request has ended, yet the host stays frozen: the panel holds back its false report
    // until the proposal is dropped.
    expect(field().disabled).toBe(true);
    // The pressed button made way for the proposal, whose heading holds the focus now.
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Проверьте список" }));
    screen.getByRole("button", { name: "Не применять" }).focus();
    fireEvent.click(screen.getByRole("button", { name: "Не применять" }));
    expect(document.activeElement).toBe(recogniseButton());
    expect(field().disabled).toBe(false);
    expect(field().value).toBe("грибы и лук");
    // One pair for the whole round: true when the request starts, false on dismissal, and nothing
    // when the answer arrives.
    expect(busy).toEqual([true, false]);
  });

  // The first recogniser resolves and fails the check of the answer, while the other two reject.
  // An empty error message makes the panel fall back to its own text, and each expected alert ends
  // with the hint about manual editing.
  it.each([
    { name: "a refused answer", recognise: () => Promise.resolve({ schema_version: 1, items: ["грибы, лук"] }), shown: "Не удалось проверить результат. Укажите продукты через запятую или повторите распознавание. Можно исправить список вручную." },
    { name: "a failure with a text", recognise: () => Promise.reject(new Error("Укажите продукты текстом до 600 символов.")), shown: "Укажите продукты текстом до 600 символов. Можно исправить список вручную." },
    { name: "a failure without one", recognise: () => Promise.reject(new Error("")), shown: "Не удалось распознать. Исходный текст сохранён. Можно исправить список вручную." },
  ])("shows $name and leaves the text as it was", async ({ recognise, shown }) => {
    const busy: boolean[] = [];
    render(<Host recognise={recognise} start="грибы, лук" busy={busy} />);
    fireEvent.click(recogniseButton());
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(field().value).toBe("грибы, лук");
    expect(field().disabled).toBe(false);
    expect(busy).toEqual([true, false]);
  });

  it("keeps the button unavailable for a blank text", () => {
    const recognise = vi.fn();
    render(<Host recognise={recognise} start="   " busy={[]} />);
    expect(recogniseButton().disabled).toBe(true);
    // Even a click that reached the handler would stop in start, which returns on a text that
    // trims to nothing before it calls recognise.
    fireEvent.click(recogniseButton());
    expect(recognise).not.toHaveBeenCalled();
  });

  it("refuses to apply a proposal for a text that has changed since it was sent", async () => {
    const onApply = vi.fn();
    // Rendered without Host, whose frozen field would keep the text from changing while the
    // proposal waits.
    const { rerender } = render(
      <FoodRecognitionPanel text="лук" recognise={() => Promise.resolve({ schema_version: 1, items: ["лук"] })} onApply={onApply} onBusy={vi.fn()} />,
    );
    fireEvent.click(recogniseButton());
    await screen.findByRole("heading", { name: "Проверьте список" });
    // A rerender keeps the panel's state, so the proposal made from "лук" now meets the text "лук,
    // мёд".
    rerender(<FoodRecognitionPanel text="лук, мёд" recognise={vi.fn()} onApply={onApply} onBusy={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "Применить список" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Текст изменился. Распознайте его заново. Можно исправить список вручную.");
    expect(onApply).not.toHaveBeenCalled();
  });

  it("cancels the request in flight when it goes away, and sends one request at a time", () => {
    const signals: AbortSignal[] = [];
    const recognise: RecogniseFoods = (_text, signal) => {
      signals.push(signal);
      // A promise that never settles keeps the request in flight, so the second click finds it
      // still running.
      return new Promise(() => undefined);
    };
    const { unmount } = render(<FoodRecognitionPanel text="лук" recognise={recognise} onApply={vi.fn()} onBusy={vi.fn()} />);
    fireEvent.click(recogniseButton());
    fireEvent.click(recogniseButton());
    expect(signals).toHaveLength(1);
    unmount();
    // The test kept the signal it was handed, so it can see the abort after the panel is gone.
    expect(signals[0]?.aborted).toBe(true);
  });
});
