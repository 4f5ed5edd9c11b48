/*
 * Exercises the connection hook and the two controls that depend on it through real renders, with
 * a fake window handed down by PlatformContext in place of the page's own. Where a test changes
 * the connection, it calls `setOnline` inside `act`, so the resulting state updates are drawn
 * before the DOM is read. Listener counts come from spies on that same fake window, which have to
 * be in place before the first render.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeWindow } from "./testing/fakeWindow";
import type { FakeWindow } from "./testing/fakeWindow";
import { ActionButton } from "./ActionButton";
import { OFFLINE_FORM_TEXT, OfflineFormNotice } from "./OfflineFormNotice";
import { PlatformContext } from "./platform";
import { useOnline } from "./useOnline";

// The three "Записать" cases each render a button of the same name, and getByRole throws on two
// matches, so one test's tree must be gone before the next.
afterEach(cleanup);

function OnPage({ page, children }: { page: FakeWindow; children: ComponentChildren }) {
  return <PlatformContext value={page}>{children}</PlatformContext>;
}

function Reader({ id }: { id: string }) {
  return <span data-testid={id}>{useOnline() ? "online" : "offline"}</span>;
}

/**
 * Call before rendering: listeners added earlier are not counted. The spies still call the real
 * methods, so events keep reaching the readers, and the counts add up over the whole test.
 */
function listenerCounts(page: FakeWindow) {
  const added = vi.spyOn(page, "addEventListener");
  const removed = vi.spyOn(page, "removeEventListener");
  const count = (spy: typeof added, type: string) => spy.mock.calls.filter(([name]) => name === type).length;
  return {
    added: (type: string) => count(added, type),
    removed: (type: string) => count(removed, type),
  };
}

describe("useOnline", () => {
  it("serves all readers with one pair of listeners, added with the first and removed with the last", () => {
    const page = fakeWindow();
    const counts = listenerCounts(page);
    const view = render(
      <OnPage page={page}>
        <Reader id="a" />
        <Reader id="b" />
        <Reader id="c" />
      </OnPage>,
    );
    // Reader a creates the window's watch; b and c only join its set of readers.
    expect([counts.added("online"), counts.added("offline")]).toEqual([1, 1]);

    void act(() => {
      page.setOnline(false);
    });
    expect(["a", "b", "c"].map((id) => screen.getByTestId(id).textContent)).toEqual([
      "offline",
      "offline",
      "offline",
    ]);

    // Dropping b and c leaves one reader in the set, so the listeners must stay and a must still
    // hear the next event.
    view.rerender(
      <OnPage page={page}>
        <Reader id="a" />
      </OnPage>,
    );
    expect([counts.removed("online"), counts.removed("offline")]).toEqual([0, 0]);
    void act(() => {
      page.setOnline(true);
    });
    expect(screen.getByTestId("a").textContent).toBe("online");

    void act(() => {
      view.unmount();
    });
    expect([counts.removed("online"), counts.removed("offline")]).toEqual([1, 1]);
  });

  it("registers again for a reader that comes after the last one left", () => {
    const page = fakeWindow("/", false);
    const counts = listenerCounts(page);
    const first = render(
      <OnPage page={page}>
        <Reader id="a" />
      </OnPage>,
    );
    void act(() => {
      first.unmount();
    });
    render(
      <OnPage page={page}>
        <Reader id="b" />
      </OnPage>,
    );
    // No event has fired here: b starts from the flag itself, which the fake window was created
    // with as false.
    expect(screen.getByTestId("b").textContent).toBe("offline");
    // One registration for a and one for b. If the emptied watch stayed in the map, b would join
    // it without listeners, the count would stay at 1 and the event below would go unheard.
    expect(counts.added("online")).toBe(2);
    void act(() => {
      page.setOnline(true);
    });
    expect(screen.getByTestId("b").textContent).toBe("online");
  });

  // With a null window the hook subscribes to nothing, and `readOnline` falls back to true.
  it("counts as online where no page can be read", () => {
    render(
      <PlatformContext value={null}>
        <Reader id="a" />
      </PlatformContext>,
    );
    expect(screen.getByTestId("a").textContent).toBe("online");
  });
});

describe("ActionButton", () => {
  it("disables a submit button while offline and enables it again, leaving other buttons alone", () => {
    const page = fakeWindow();
    render(
      <OnPage page={page}>
        <ActionButton type="submit">Сохранить</ActionButton>
        <ActionButton>Отмена</ActionButton>
      </OnPage>,
    );
    // Both buttons are looked up once and read again after each change, so the test also needs
    // them to keep their DOM nodes.
    const submit = screen.getByRole("button", { name: "Сохранить" });
    const plain = screen.getByRole("button", { name: "Отмена" });
    expect([submit.hasAttribute("disabled"), plain.hasAttribute("disabled")]).toEqual([false, false]);

    void act(() => {
      page.setOnline(false);
    });
    expect([submit.hasAttribute("disabled"), plain.hasAttribute("disabled")]).toEqual([true, false]);

    void act(() => {
      page.setOnline(true);
    });
    expect(submit.hasAttribute("disabled")).toBe(false);
  });

  // Busy alone must disable the button too; a null `busy` means the attribute is absent, not
  // "false".
  it.each([
    { props: { busy: true }, disabled: true, busy: "true" },
    { props: { disabled: true }, disabled: true, busy: null },
    { props: {}, disabled: false, busy: null },
  ])("with $props is disabled=$disabled and aria-busy=$busy", ({ props, disabled, busy }) => {
    render(
      <OnPage page={fakeWindow()}>
        <ActionButton {...props} variant="primary" data-extra="kept">
          Записать
        </ActionButton>
      </OnPage>,
    );
    const button = screen.getByRole("button", { name: "Записать" });
    expect(button.hasAttribute("disabled")).toBe(disabled);
    expect(button.getAttribute("aria-busy")).toBe(busy);
    // No case passes a type, so this checks the default, which keeps the button from submitting a
    // form around it.
    expect(button.getAttribute("type")).toBe("button");
    expect(button.getAttribute("data-extra")).toBe("kept");
  });
});

describe("OfflineFormNotice", () => {
  it("shows its text only while offline", () => {
    const page = fakeWindow();
    render(
      <OnPage page={page}>
        <OfflineFormNotice />
      </OnPage>,
    );
    // queryByRole returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("status")).toBeNull();
    void act(() => {
      page.setOnline(false);
    });
    expect(screen.getByRole("status").textContent).toBe(OFFLINE_FORM_TEXT);
  });
});
