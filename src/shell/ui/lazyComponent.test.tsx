/*
 * Checks how lazyComponent goes from an empty place to the loaded screen, or to an alert with a
 * retry when the load fails. Most tests use manualChunk, whose promise stays pending until the
 * test calls finish or fail, so the states in between can be inspected. A load must first be
 * started, by a render, a preload or a retry click, before it can be settled. The load call counts
 * show whether a chunk was requested again or reused.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazyComponent";
import { SCREEN_LOAD_FAILED_TEXT, SCREEN_RETRY_LABEL } from "./ScreenFailure";

afterEach(cleanup);

function Greeting({ name }: { readonly name: string }) {
  return <p>{`Привет, ${name}`}</p>;
}

/** A chunk whose loading the test finishes or fails by hand. */
function manualChunk() {
  // Each load call replaces these two with the settlers of its own new promise; before the first
  // call, settling does nothing.
  let finish: (component: ComponentType<{ readonly name: string }>) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ readonly name: string }>>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return {
    load,
    // Looks up finish when called; returning the variable itself would hand out the initial no-op
    // for good.
    finish: (component: ComponentType<{ readonly name: string }>) => {
      finish(component);
    },
    fail: (error: Error) => {
      fail(error);
    },
  };
}

describe("lazyComponent", () => {
  it("shows nothing until its chunk is loaded, then the screen with the given properties", async () => {
    const chunk = manualChunk();
    const Lazy = lazyComponent(chunk.load);
    const view = render(<Lazy name="Анна" />);
    expect(view.container.textContent).toBe("");
    expect(chunk.load).toHaveBeenCalledTimes(1);
    chunk.finish(Greeting);
    expect(await screen.findByText("Привет, Анна")).toBeTruthy();
  });

  it("shows a loaded screen at once on every later mount and loads the chunk only once", async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load);
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy name="Борис" />);
    // getByText does not wait, so the screen has to be there on the first render.
    expect(screen.getByText("Привет, Борис")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks for a chunk again after a failed load", async () => {
    const chunk = manualChunk();
    const Lazy = lazyComponent(chunk.load);
    const first = Lazy.preload();
    chunk.fail(new Error("offline"));
    // Must settle without rejecting despite the failed load, or the test would stop here; the
    // second request starts only after it.
    await first;
    const second = Lazy.preload();
    chunk.finish(Greeting);
    await second;
    expect(chunk.load).toHaveBeenCalledTimes(2);
    render(<Lazy name="Вера" />);
    expect(screen.getByText("Привет, Вера")).toBeTruthy();
  });

  it("shows the message with a retry in the screen's place when its chunk fails, and loads it again on retry", async () => {
    const chunk = manualChunk();
    const Lazy = lazyComponent(chunk.load);
    render(<Lazy name="Глеб" />);
    chunk.fail(new Error("offline"));
    expect((await screen.findByRole("alert")).textContent).toContain(SCREEN_LOAD_FAILED_TEXT);
    expect(chunk.load).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: SCREEN_RETRY_LABEL }));
    // The alert goes as soon as the retry starts, while the second promise is still pending.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.finish(Greeting);
    expect(await screen.findByText("Привет, Глеб")).toBeTruthy();
  });

  it("fails again, with the message, when the retry fails too", async () => {
    const chunk = manualChunk();
    const Lazy = lazyComponent(chunk.load);
    render(<Lazy name="Дина" />);
    chunk.fail(new Error("offline"));
    fireEvent.click(await screen.findByRole("button", { name: SCREEN_RETRY_LABEL }));
    // This rejects the second promise, because the click has already called load again.
    chunk.fail(new Error("still offline"));
    expect((await screen.findByRole("alert")).textContent).toContain(SCREEN_LOAD_FAILED_TEXT);
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });
});
