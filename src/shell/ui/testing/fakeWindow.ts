// A page window for tests: a history of entries with a cursor, an address, and a connection flag.
import type { HistoryPort, LocationPort, PlatformWindow } from "../platform";

export interface FakeHistory extends HistoryPort {
  /** Addresses of the entries, oldest first. */
  readonly entries: string[];
  readonly index: number;
}

export interface FakeWindow extends PlatformWindow {
  readonly history: FakeHistory;
  readonly location: LocationPort & { hash: string; pathname: string; search: string };
  readonly navigator: { onLine: boolean };
  /** Sets the connection flag and fires the matching event, as the browser does. */
  setOnline(online: boolean): void;
}

/**
 * Steps through the history fire popstate at once (the browser queues it; the order of events is the
 * same). An address is the path, the query part and the hash.
 */
export function fakeWindow(startAddress = "/", online = true): FakeWindow {
  const target = new EventTarget();
  const location = { hash: "", pathname: "/", search: "" };
  const entries: string[] = [];
  let index = 0;

  const show = (address: string): void => {
    const hashAt = address.indexOf("#");
    const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
    const searchAt = beforeHash.indexOf("?");
    location.pathname = searchAt < 0 ? beforeHash : beforeHash.slice(0, searchAt);
    location.search = searchAt < 0 ? "" : beforeHash.slice(searchAt);
    location.hash = hashAt < 0 ? "" : address.slice(hashAt);
  };
  const step = (by: number): void => {
    const next = index + by;
    const address = entries[next];
    if (address === undefined) return;
    index = next;
    show(address);
    target.dispatchEvent(new Event("popstate"));
  };
  const addressOf = (url: string | null | undefined): string => url ?? entries[index] ?? "/";

  entries.push(startAddress);
  show(startAddress);

  const history: FakeHistory = {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    pushState(_data, _unused, url) {
      entries.splice(index + 1, entries.length, addressOf(url));
      index += 1;
      show(addressOf(url));
    },
    replaceState(_data, _unused, url) {
      entries[index] = addressOf(url);
      show(addressOf(url));
    },
    back() {
      step(-1);
    },
    forward() {
      step(1);
    },
  };

  const navigator = { onLine: online };
  return Object.assign(target, {
    history,
    location,
    navigator,
    setOnline(next: boolean) {
      navigator.onLine = next;
      target.dispatchEvent(new Event(next ? "online" : "offline"));
    },
  });
}
