/*
 * Checks that the launch parameters are found in a page's fragment and, failing that, in the copy
 * kept in the tab's session storage. The first table passes a window without storage, so its
 * answers come from the fragment alone. The later tests hand one storage object to two reads in a
 * row, which plays a tab that is loaded twice: the first read writes the copy, the second has to
 * live on it.
 */
import { describe, expect, it } from "vitest";
import { LAUNCH_PARAMS_KEY, readLaunchData, readLaunchParams } from "./launchData";

/**
 * The user value is already percent-encoded here and ENCODED encodes the whole string again, so
 * `%7B` becomes `%257B`. Parsing the fragment undoes one layer, which gives back exactly LAUNCH.
 */
const LAUNCH = "query_id=AAE&user=%7B%22id%22%3A1%7D&auth_date=1767225600&hash=abc";
const ENCODED = encodeURIComponent(LAUNCH);

/**
 * The map is handed out beside the two methods so that a test can look at the raw stored text.
 */
function tabStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
  };
}

const refusingStorage = {
  getItem: (): string | null => {
    throw new Error("storage off");
  },
  setItem: () => {
    throw new Error("storage off");
  },
};

describe("readLaunchData", () => {
  it.each([
    ["the launch fragment", `#tgWebAppData=${ENCODED}&tgWebAppVersion=8.0`, LAUNCH],
    ["a route before the launch parameters", `#ration?date=2026-12-22&tgWebAppData=${ENCODED}&tgWebAppVersion=8.0`, LAUNCH],
    ["launch parameters without launch data", "#tgWebAppVersion=8.0", ""],
    ["a route alone", "#ration?date=2026-12-22", ""],
    ["a parameter that only ends in the name", `#xtgWebAppData=${ENCODED}`, ""],
    ["no fragment", "", ""],
  ])("reads %s", (_name, hash, launchData) => {
    expect(readLaunchData({ location: { hash } })).toBe(launchData);
  });
});

describe("the tab's copy of the launch parameters", () => {
  it("keeps the launch for a later load of the same tab whose address the shell has rewritten", () => {
    const sessionStorage = tabStorage();
    readLaunchParams({ location: { hash: `#tgWebAppData=${ENCODED}&tgWebAppVersion=8.0&tgWebAppPlatform=android` }, sessionStorage });
    const reloaded = readLaunchParams({ location: { hash: "#shopping?scope=week" }, sessionStorage });
    expect(reloaded.get("tgWebAppData")).toBe(LAUNCH);
    expect(reloaded.get("tgWebAppVersion")).toBe("8.0");
    expect(reloaded.get("tgWebAppPlatform")).toBe("android");
  });

  it("keeps only the launch parameters, never the route beside them", () => {
    const sessionStorage = tabStorage();
    readLaunchParams({ location: { hash: `#ration?date=2026-12-22&tgWebAppData=${ENCODED}` }, sessionStorage });
    // Counting the keys of the stored text shows that the route's `date` was dropped before the
    // write, not merely hidden on reading.
    expect([...new URLSearchParams(sessionStorage.items.get(LAUNCH_PARAMS_KEY)).keys()]).toEqual(["tgWebAppData"]);
  });

  it("takes a new launch of the tab over its copy", () => {
    const sessionStorage = tabStorage({ [LAUNCH_PARAMS_KEY]: "tgWebAppData=older" });
    expect(readLaunchData({ location: { hash: `#tgWebAppData=${ENCODED}` }, sessionStorage })).toBe(LAUNCH);
    // An empty fragment forces the read from the copy, so this passes only if the line above
    // replaced "older".
    expect(readLaunchData({ location: { hash: "" }, sessionStorage })).toBe(LAUNCH);
  });

  it.each([
    ["a storage that refuses", refusingStorage],
    ["no storage", undefined],
  ])("with %s reads the fragment and finds no copy", (_name, sessionStorage) => {
    expect(readLaunchData({ location: { hash: `#tgWebAppData=${ENCODED}` }, sessionStorage })).toBe(LAUNCH);
    expect(readLaunchData({ location: { hash: "#ration" }, sessionStorage })).toBe("");
  });
});
