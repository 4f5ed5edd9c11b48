// The host's conventions, over the host's own message protocol (the protocol's client sends each
// method on the channel of the client kind it runs in: the mobile apps' proxy, the web clients'
// parent frame, the desktop builds' notify; and hears the host's events on each). Loaded once the
// first screen has painted: it tells the host the app is ready and expanded, paints the host's header
// and background in the page's colour, keeps vertical swipes for the lists, shows the header's back
// button exactly where the shell's back rule stays inside the app, keeps the content clear of the
// host's insets, and asks before closing while a form holds unsaved input. Each method is sent only
// to a host whose version has it.
import { on, postEvent, setTargetOrigin, supports } from "@telegram-apps/bridge";
import type { MethodName, MethodParams } from "@telegram-apps/bridge";
import { NATIVE_BACK_EVENT } from "../../core/backEvents";
import { palette } from "../../shell/ui/palette";
import type { BackFollow, TelegramHost, TelegramPage } from "./hostObject";

/** What a launch that names no version is taken for: the protocol's first, which every host speaks. */
const OLDEST_VERSION = "6.0";

const INSET_SIDES = ["top", "right", "bottom", "left"] as const;
type Insets = Record<(typeof INSET_SIDES)[number], number>;
const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** An inset record from the host: each side a finite number of at least 0, else 0. */
function insetsOf(payload: unknown): Insets {
  const record = typeof payload === "object" && payload !== null ? (payload as Record<string, unknown>) : {};
  const side = (name: keyof Insets): number => {
    const value = record[name];
    return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
  };
  return { top: side("top"), right: side("right"), bottom: side("bottom"), left: side("left") };
}

export function followHostConventions(host: TelegramHost, page: TelegramPage, back: BackFollow): void {
  const version = host.version === "" ? OLDEST_VERSION : host.version;
  // Telegram's web clients frame the app from origins the page cannot know in advance, so a message
  // to the parent frame goes to any origin, as the host's own script posts it. Nothing secret is sent.
  setTargetOrigin("*");
  const send = <Method extends MethodName>(method: Method, params?: MethodParams<Method>): void => {
    if (!supports(method, version)) return;
    try {
      (postEvent as (name: Method, values?: MethodParams<Method>) => void)(method, params);
    } catch {
      // A page outside any host (or a host that cannot take the message) works without its help.
    }
  };

  send("web_app_ready");
  send("web_app_expand");
  // The host's frame matches the dark page: by the colour itself where the host takes one, else by the theme's key.
  if (supports("web_app_set_header_color", "color", version)) send("web_app_set_header_color", { color: palette.paper });
  else send("web_app_set_header_color", { color_key: "bg_color" });
  send("web_app_set_background_color", { color: palette.paper });
  send("web_app_set_bottom_bar_color", { color: palette.paper });
  // Lists scroll vertically: a swipe down inside one must scroll it, not close the app.
  send("web_app_setup_swipe_behavior", { allow_vertical_swipe: false });

  // The device's safe area and the host's own controls over the content: the page keeps clear of both.
  let safeArea = NO_INSETS;
  let contentSafeArea = NO_INSETS;
  const applyInsets = (): void => {
    for (const side of INSET_SIDES) page.style.setProperty(`--host-inset-${side}`, `${String(safeArea[side] + contentSafeArea[side])}px`);
  };
  on("safe_area_changed", (payload) => {
    safeArea = insetsOf(payload);
    applyInsets();
  });
  on("content_safe_area_changed", (payload) => {
    contentSafeArea = insetsOf(payload);
    applyInsets();
  });
  send("web_app_request_safe_area");
  send("web_app_request_content_safe_area");

  // The shell says where back leads; the header button is there exactly when it stays in the app.
  // With nothing to go back to the button is hidden, and the host's own back closes the app.
  const showBack = (): void => {
    send("web_app_setup_back_button", { is_visible: back.available === true });
  };
  back.changed = showBack;
  if (back.available !== null) showBack();
  on("back_button_pressed", () => {
    page.events.dispatchEvent(new Event(NATIVE_BACK_EVENT, { cancelable: true }));
  });

  const { dirtyForms } = page;
  if (dirtyForms === undefined) return;
  // Closing the app is the host's leave-page: it asks while a form holds unsaved input.
  let confirming = false;
  const followForms = (): void => {
    const dirty = dirtyForms.hasDirtyForm();
    if (dirty === confirming) return;
    confirming = dirty;
    send("web_app_setup_closing_behavior", { need_confirmation: dirty });
  };
  dirtyForms.subscribe(followForms);
  // A form may already hold input by now.
  followForms();
}
