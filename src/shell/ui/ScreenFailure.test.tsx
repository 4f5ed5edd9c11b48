/*
 * Checks that ScreenBoundary puts an alert in place of a child that throws, leaves the elements
 * around it alone, and draws the child again after a retry or a new reset key. Both tests start
 * from mount, which renders a failing child. They clear the shared broken flag before expecting a
 * good draw, since the child throws again while it is set.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SCREEN_RENDER_FAILED_TEXT, SCREEN_RETRY_LABEL, ScreenBoundary } from "./ScreenFailure";

afterEach(() => {
  cleanup();
  // Puts back the real console.error that mount silences.
  vi.restoreAllMocks();
});

/** A screen that throws while `broken.now` is set. */
const broken = { now: true };
function Fragile({ label }: { readonly label: string }) {
  if (broken.now) throw new Error("cannot draw");
  return <p>{label}</p>;
}

function mount(resetKey = "ration:day") {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  broken.now = true;
  const boundary = (key: string) => (
    <main>
      <ScreenBoundary resetKey={key}>
        <Fragile label={`Экран ${key}`} />
      </ScreenBoundary>
      <nav>Разделы</nav>
    </main>
  );
  const view = render(boundary(resetKey));
  // Renders into the same view, so the boundary instance survives and only its key changes.
  return { rerender: (key: string) => { view.rerender(boundary(key)); } };
}

describe("ScreenBoundary", () => {
  it("shows the message in place of a screen that throws, keeps the rest, and draws it again on retry", () => {
    mount();
    expect(screen.getByRole("alert").textContent).toContain(SCREEN_RENDER_FAILED_TEXT);
    expect(screen.getByText("Разделы")).toBeTruthy();
    expect(console.error).toHaveBeenCalled();

    // Still broken: the retry ends on the message again.
    fireEvent.click(screen.getByRole("button", { name: SCREEN_RETRY_LABEL }));
    expect(screen.getByRole("alert")).toBeTruthy();

    broken.now = false;
    fireEvent.click(screen.getByRole("button", { name: SCREEN_RETRY_LABEL }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Экран ration:day")).toBeTruthy();
  });

  it("starts afresh for another screen of the route", () => {
    const { rerender } = mount();
    expect(screen.getByRole("alert")).toBeTruthy();
    broken.now = false;
    // The boundary still holds its failure when the new key arrives; componentDidUpdate sees
    // ration:day become shop:day and clears it, with no retry click.
    rerender("shop:day");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("Экран shop:day")).toBeTruthy();
  });
});
