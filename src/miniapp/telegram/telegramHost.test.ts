import { describe, expect, it, vi } from "vitest";
import { BACK_STATE_EVENT, NATIVE_BACK_EVENT } from "../../shell/navigation/backEvents";
import { followTelegramHost, readTelegramHost } from "./telegramHost";

describe("readTelegramHost", () => {
  it("takes the launch data from the host's object and tells the host once that the page is shown", () => {
    const ready = vi.fn();
    const expand = vi.fn();
    const webApp = { initData: "query_id=1&hash=abc", ready, expand };
    const host = readTelegramHost({ Telegram: { WebApp: webApp }, location: { hash: "#tgWebAppData=other" } });
    expect(host.launchData).toBe("query_id=1&hash=abc");
    host.announceShown?.();
    host.announceShown?.();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(expand).toHaveBeenCalledTimes(1);
    expect(ready.mock.contexts[0]).toBe(webApp);
  });

  it("survives a host object without the calls", () => {
    const host = readTelegramHost({ Telegram: { WebApp: {} }, location: { hash: "" } });
    expect(host.launchData).toBe("");
    expect(() => host.announceShown?.()).not.toThrow();
  });

  it.each([
    ["#tgWebAppData=query_id%3DAAE%26user%3D%257B%2522id%2522%253A1%257D%26hash%3Dabc&tgWebAppVersion=7.0", "query_id=AAE&user=%7B%22id%22%3A1%7D&hash=abc"],
    ["#tgWebAppVersion=7.0", ""],
    ["#ration?date=2026-12-22", ""],
    ["", ""],
  ])("without the host's object reads the launch fragment %j", (hash, launchData) => {
    const host = readTelegramHost({ location: { hash } });
    expect(host.launchData).toBe(launchData);
    expect(host.announceShown).toBeUndefined();
  });
});

describe("followTelegramHost", () => {
  function simulatedHost() {
    const clicks: (() => void)[] = [];
    const events = new Map<string, () => void>();
    const backButton = { show: vi.fn(), hide: vi.fn(), onClick: vi.fn((handler: () => void) => clicks.push(handler)) };
    const webApp = {
      initData: "query_id=1&hash=abc",
      BackButton: backButton,
      safeAreaInset: { top: 20, bottom: 34, left: 0, right: 0 },
      contentSafeAreaInset: { top: 46, bottom: 0, left: 0, right: 0 },
      onEvent: (name: string, handler: () => void) => {
        events.set(name, handler);
      },
      disableVerticalSwipes: vi.fn(),
    };
    const page = { events: new EventTarget(), style: { values: new Map<string, string>(), setProperty: (name: string, value: string) => page.style.values.set(name, value) } };
    return { webApp, backButton, clicks, events, page };
  }

  const announcer = (page: { events: EventTarget }) => (available: unknown) =>
    page.events.dispatchEvent(new CustomEvent(BACK_STATE_EVENT, { detail: { available } }));

  it("shows the header back button exactly while the shell says back stays in the app, and a press raises the shell's back", async () => {
    const { webApp, backButton, clicks, page } = simulatedHost();
    const followTheRest = followTelegramHost({ Telegram: { WebApp: webApp }, location: { hash: "" } }, page);
    await followTelegramHost({ Telegram: { WebApp: webApp }, location: { hash: "" } }, page)();
    const announce = announcer(page);
    // Said before the button's code has arrived: kept, and followed once it is there.
    announce(true);
    expect(backButton.show).not.toHaveBeenCalled();
    expect(webApp.disableVerticalSwipes).not.toHaveBeenCalled();
    await followTheRest();
    expect(backButton.show).toHaveBeenCalledTimes(1);
    announce(false);
    announce("yes");
    expect(backButton.show).toHaveBeenCalledTimes(1);
    expect(backButton.hide).toHaveBeenCalledTimes(2);

    const presses: boolean[] = [];
    page.events.addEventListener(NATIVE_BACK_EVENT, (event) => {
      presses.push(event.cancelable);
    });
    for (const click of clicks) click();
    expect(presses).toEqual([true]);
    expect(webApp.disableVerticalSwipes).toHaveBeenCalledTimes(1);
  });

  it("follows only the last word on back said before the button's code arrived", async () => {
    const { webApp, backButton, page } = simulatedHost();
    const followTheRest = followTelegramHost({ Telegram: { WebApp: webApp }, location: { hash: "" } }, page);
    const announce = announcer(page);
    announce(true);
    announce(false);
    await followTheRest();
    expect(backButton.show).not.toHaveBeenCalled();
    expect(backButton.hide).toHaveBeenCalledTimes(1);
  });

  it("keeps the sum of the device's and the host's insets in the page's style, and follows their changes", () => {
    const { webApp, events, page } = simulatedHost();
    followTelegramHost({ Telegram: { WebApp: webApp }, location: { hash: "" } }, page);
    expect(Object.fromEntries(page.style.values)).toEqual({
      "--host-inset-top": "66px",
      "--host-inset-right": "0px",
      "--host-inset-bottom": "34px",
      "--host-inset-left": "0px",
    });
    webApp.contentSafeAreaInset = { top: Number.NaN, bottom: -3, left: 0, right: 0 };
    events.get("contentSafeAreaChanged")?.();
    expect(page.style.values.get("--host-inset-top")).toBe("20px");
    expect(page.style.values.get("--host-inset-bottom")).toBe("34px");
  });

  it("asks before the app closes exactly while a form holds unsaved input, also one filled in before its code arrived", async () => {
    const webApp = { enableClosingConfirmation: vi.fn(), disableClosingConfirmation: vi.fn() };
    let dirty = false;
    const listeners: (() => void)[] = [];
    const dirtyForms = {
      hasDirtyForm: () => dirty,
      subscribe: (listener: () => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    const change = (next: boolean) => {
      dirty = next;
      for (const listener of listeners) listener();
    };
    const followTheRest = followTelegramHost({ Telegram: { WebApp: webApp }, location: { hash: "" } }, { events: new EventTarget(), style: { setProperty: vi.fn() }, dirtyForms });
    dirty = true;
    await followTheRest();
    expect(webApp.enableClosingConfirmation).toHaveBeenCalledTimes(1);
    change(true);
    expect(webApp.enableClosingConfirmation).toHaveBeenCalledTimes(1);
    expect(webApp.disableClosingConfirmation).not.toHaveBeenCalled();
    change(false);
    expect(webApp.disableClosingConfirmation).toHaveBeenCalledTimes(1);
  });

  it("leaves a host without these calls alone", async () => {
    const page = { events: new EventTarget(), style: { setProperty: vi.fn() } };
    const oldHost = { BackButton: "none", onEvent: 1, disableVerticalSwipes: () => { throw new Error("old host"); } };
    await expect(followTelegramHost({ Telegram: { WebApp: oldHost }, location: { hash: "" } }, page)()).resolves.toBeUndefined();
    expect(() => page.events.dispatchEvent(new CustomEvent(BACK_STATE_EVENT, { detail: { available: true } }))).not.toThrow();
    expect(page.style.setProperty).toHaveBeenCalledWith("--host-inset-top", "0px");
  });
});
