/*
 * Plays a mobile Telegram client against the host's conventions: a fake proxy on `window` records
 * what the page posts, and `deliver` passes events back the way the app would. Following starts
 * with the call of `followTelegramHost`, which returns a second function that brings in the
 * remaining conventions. Whatever a test does between the two calls therefore stands for what
 * happened before they arrived. The proxy and the bridge's state belong to the whole page, so both
 * are set up or reset around each test.
 */
import { resetPackageState } from "@telegram-apps/bridge";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BACK_STATE_EVENT, NATIVE_BACK_EVENT } from "../../core/backEvents";
import { followTelegramHost } from "./telegramHost";
import type { TelegramHost } from "./hostObject";

/** The mobile apps' channel: the page posts through the proxy, the host calls `receiveEvent`. */
interface MobileHost {
  readonly posted: { method: string; params: unknown }[];
  deliver(event: string, payload?: unknown): void;
}

/**
 * Optional, because the property exists only inside the mobile apps, and because TypeScript lets
 * `delete` remove only optional properties.
 */
declare global {
  interface Window {
    TelegramWebviewProxy?: { postEvent(method: string, params?: string): void };
  }
}

function mobileHost(): MobileHost {
  const posted: { method: string; params: unknown }[] = [];
  window.TelegramWebviewProxy = {
    // A method without parameters comes without their text.
    postEvent: (method, params?: string) => {
      // The bridge hands parameters over as JSON text. Parsing them here lets the tests compare
      // plain objects.
      posted.push({ method, params: params === undefined ? undefined : (JSON.parse(params) as unknown) });
    },
  };
  return {
    posted,
    deliver: (event, payload) => {
      // Looked up at each delivery, as this fake does not define the receiver itself. Until
      // something has put it on `window`, a delivery does nothing.
      const receive = (window as unknown as { Telegram?: { WebView?: { receiveEvent?: (name: string, data: unknown) => void } } }).Telegram?.WebView?.receiveEvent;
      receive?.(event, payload);
    },
  };
}

/**
 * Offers what the conventions need of a page, plus two handles for the tests: `values` holds the
 * last value written for each style property, and `setDirty` changes the form state.
 */
function testPage() {
  const values = new Map<string, string>();
  let dirty = false;
  const listeners: (() => void)[] = [];
  return {
    events: new EventTarget(),
    values,
    style: {
      setProperty: (name: string, value: string) => {
        values.set(name, value);
      },
    },
    dirtyForms: {
      hasDirtyForm: () => dirty,
      subscribe: (listener: () => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    },
    // Tells the listeners even when the value is unchanged, so a test can check that a repeated
    // state sends nothing new.
    setDirty(next: boolean) {
      dirty = next;
      for (const listener of listeners) listener();
    },
  };
}

const launched = (version: string): TelegramHost => ({ launchData: "query_id=1&hash=abc", version });
const sayBack = (page: { events: EventTarget }, available: boolean) =>
  page.events.dispatchEvent(new CustomEvent(BACK_STATE_EVENT, { detail: { available } }));

let host: MobileHost;

beforeEach(() => {
  host = mobileHost();
});

// The bridge keeps its state at package level; without the reset, one test's listeners could still
// answer events delivered in the next. The proxy goes too, so each test begins with a fresh
// record.
afterEach(() => {
  resetPackageState();
  delete window.TelegramWebviewProxy;
});

describe("followTelegramHost", () => {
  it("sends nothing and loads nothing outside Telegram", async () => {
    // An empty `launchData` is what marks a page outside Telegram. The proxy is in place all the
    // same, so the empty record is not for want of a channel.
    await followTelegramHost({ launchData: "", version: "" }, testPage())();
    expect(host.posted).toEqual([]);
  });

  it("tells the host once the conventions arrive that the app is ready, in the page's colours, with swipes kept for the lists", async () => {
    await followTelegramHost(launched("8.0"), testPage())();
    // Only the first six are compared, in order, because the requests for the insets follow them.
    // The colour is written out here, so a change of the palette's paper colour must be repeated
    // in this test.
    expect(host.posted.slice(0, 6)).toEqual([
      { method: "web_app_ready", params: undefined },
      { method: "web_app_expand", params: undefined },
      { method: "web_app_set_header_color", params: { color: "#1c1d1c" } },
      { method: "web_app_set_background_color", params: { color: "#1c1d1c" } },
      { method: "web_app_set_bottom_bar_color", params: { color: "#1c1d1c" } },
      { method: "web_app_setup_swipe_behavior", params: { allow_vertical_swipe: false } },
    ]);
  });

  // Back is available and a form is dirty in each row, so the back button and the closing question
  // both have cause to be sent; a method absent from a row was held back by the version. Against
  // 6.0, version 6.1 adds the header colour, the background colour and the back button. The lists
  // are also in sending order, with the closing behaviour last.
  it.each<[string, string[]]>([
    ["6.0", ["web_app_ready", "web_app_expand", "web_app_setup_closing_behavior"]],
    ["6.1", ["web_app_ready", "web_app_expand", "web_app_set_header_color", "web_app_set_background_color", "web_app_setup_back_button", "web_app_setup_closing_behavior"]],
    // A launch that names no version is taken for the oldest host.
    ["", ["web_app_ready", "web_app_expand", "web_app_setup_closing_behavior"]],
  ])("sends a host of version %j only the methods it has", async (version, methods) => {
    const page = testPage();
    const followTheRest = followTelegramHost(launched(version), page);
    sayBack(page, true);
    page.setDirty(true);
    await followTheRest();
    expect(host.posted.map(({ method }) => method)).toEqual(methods);
  });

  it("shows the header's back button exactly where back stays in the app, following the last word said before it arrived", async () => {
    const page = testPage();
    const followTheRest = followTelegramHost(launched("8.0"), page);
    sayBack(page, true);
    sayBack(page, false);
    await followTheRest();
    const backSetups = () => host.posted.filter(({ method }) => method === "web_app_setup_back_button").map(({ params }) => params);
    // Two words were said before the conventions arrived, but only the last is kept, so there is
    // one message with `false` rather than `true` followed by `false`.
    expect(backSetups()).toEqual([{ is_visible: false }]);
    sayBack(page, true);
    expect(backSetups()).toEqual([{ is_visible: false }, { is_visible: true }]);
  });

  it("turns the header's back press into the shell's back step", async () => {
    const page = testPage();
    const steps = vi.fn();
    page.events.addEventListener(NATIVE_BACK_EVENT, steps);
    await followTelegramHost(launched("8.0"), page)();
    host.deliver("back_button_pressed");
    expect(steps).toHaveBeenCalledTimes(1);
    // The event must be cancelable, or a listener's `preventDefault()` would have no effect and
    // the dispatcher could not learn that the step was handled.
    expect((steps.mock.calls[0]?.[0] as Event).cancelable).toBe(true);
  });

  it("asks for the insets and keeps the sum of the device's and the host's in the page's style", async () => {
    const page = testPage();
    await followTelegramHost(launched("8.0"), page)();
    expect(host.posted.map(({ method }) => method)).toEqual(expect.arrayContaining(["web_app_request_safe_area", "web_app_request_content_safe_area"]));
    // The two events are kept apart and added per side: the top becomes 20 + 46 = 66px and the
    // bottom 34 + 0 = 34px.
    host.deliver("safe_area_changed", { top: 20, bottom: 34, left: 0, right: 0 });
    host.deliver("content_safe_area_changed", { top: 46, bottom: 0, left: 0, right: 0 });
    expect(Object.fromEntries(page.values)).toEqual({
      "--host-inset-top": "66px",
      "--host-inset-right": "0px",
      "--host-inset-bottom": "34px",
      "--host-inset-left": "0px",
    });
    // NaN, a negative number and a string each count as 0. The new record replaces the earlier one
    // whole, so the top falls from 66px to 20 + 0 = 20px while the device's own share stays.
    host.deliver("content_safe_area_changed", { top: Number.NaN, bottom: -3, left: "1", right: 0 });
    expect(page.values.get("--host-inset-top")).toBe("20px");
    expect(page.values.get("--host-inset-bottom")).toBe("34px");
  });

  it("asks before the app closes exactly while a form holds unsaved input, also one filled in before the conventions arrived", async () => {
    const page = testPage();
    const followTheRest = followTelegramHost(launched("8.0"), page);
    // No convention is listening yet, so this change is noticed only because the form state is
    // read once on arrival.
    page.setDirty(true);
    await followTheRest();
    const closing = () => host.posted.filter(({ method }) => method === "web_app_setup_closing_behavior").map(({ params }) => params);
    expect(closing()).toEqual([{ need_confirmation: true }]);
    // Already dirty, so this repeat sends nothing; the change to clean after it sends the second
    // message.
    page.setDirty(true);
    page.setDirty(false);
    expect(closing()).toEqual([{ need_confirmation: true }, { need_confirmation: false }]);
  });
});
