// A stand-in page for a shell rendered where no page exists: history entries stay in memory and
// nothing ever steps through them.
import type { PlatformWindow } from "../ui/platform";

export function memoryWindow(): PlatformWindow {
  const location = { hash: "", pathname: "/", search: "" };
  const show = (url: string | null | undefined): void => {
    if (url === null || url === undefined) return;
    const hashAt = url.indexOf("#");
    location.hash = hashAt < 0 ? "" : url.slice(hashAt);
  };
  return Object.assign(new EventTarget(), {
    location,
    history: {
      pushState: (_data: unknown, _unused: string, url?: string | null) => {
        show(url);
      },
      replaceState: (_data: unknown, _unused: string, url?: string | null) => {
        show(url);
      },
      back: () => undefined,
      forward: () => undefined,
    },
  });
}
