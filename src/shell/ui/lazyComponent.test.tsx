import { cleanup, render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazyComponent";

afterEach(cleanup);

function Greeting({ name }: { readonly name: string }) {
  return <p>{`Привет, ${name}`}</p>;
}

/** A chunk whose loading the test finishes or fails by hand. */
function manualChunk() {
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
    expect(screen.getByText("Привет, Борис")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks for a chunk again after a failed load", async () => {
    const chunk = manualChunk();
    const Lazy = lazyComponent(chunk.load);
    const first = Lazy.preload();
    chunk.fail(new Error("offline"));
    await first;
    const second = Lazy.preload();
    chunk.finish(Greeting);
    await second;
    expect(chunk.load).toHaveBeenCalledTimes(2);
    render(<Lazy name="Вера" />);
    expect(screen.getByText("Привет, Вера")).toBeTruthy();
  });
});
