// A page window for tests: a history of entries with a cursor, an address, and a connection flag.
import type { HistoryPort, LocationPort, PlatformWindow } from "../platform";

export interface FakeHistory extends HistoryPort {
  /** Addresses of the entries, oldest first. */
  readonly entries: string[];
  readonly index: number;
}

export interface FakeWindow extends PlatformWindow {
  readonly history: FakeHistory;
  readonly location: LocationPort & { hash: string; pathname: string };
  readonly navigator: { onLine: boolean };
  /** Sets the connection flag and fires the matching event, as the browser does. */
  setOnline(online: boolean): void;
}

/**
 * Steps through the history fire popstate at once (the browser queues it; the order of events is the
 * same). An address is the path followed by the hash.
 */
export function fakeWindow(startAddress = "/", online = true): FakeWindow {
  const target = new EventTarget();
  const location = { hash: "", pathname: "/" };
  const entries: string[] = [];
  let index = 0;

  const show = (address: string): void => {
    const hashAt = address.indexOf("#");
    location.pathname = hashAt < 0 ? address : address.slice(0, hashAt);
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
