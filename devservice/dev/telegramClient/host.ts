// The host side of the Mini Apps protocol on the development Telegram client page, spoken with the
// app in the page's frame as Telegram's web client speaks it: the app posts JSON texts
// {"eventType": method, "eventData": params} to its parent, the host answers the frame's window with
// {"eventType": event, "eventData": payload}. It runs as a classic script in the page's head, so it
// listens before the frame exists and no message of the app's start is lost; the page's elements
// are looked up when needed. What a browser test reads: `window.telegramClientLog` (every method
// received, with its params), `window.telegramClientSent` (every event posted) and the data
// attributes of the page's root element. The file is a script, not a module: everything stays inside
// the one function, so none of its names becomes a global of the page.
(() => {
  interface Insets {
    top: number;
    bottom: number;
    left: number;
    right: number;
  }
  type Params = Record<string, unknown>;

  const CLOSING_QUESTION = "Закрыть приложение? Изменения могут не сохраниться.";
  const COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
  // Keys the app may name instead of a colour for its header; Telegram knows these two.
  const HEADER_COLOR_KEYS = ["bg_color", "secondary_bg_color"];

  const root = document.documentElement;
  const log: { method: string; params: unknown }[] = [];
  const sent: { event: string; payload: unknown }[] = [];
  Object.assign(window, { telegramClientLog: log, telegramClientSent: sent });

  // What the app asked of the host; a reloaded document starts again from these (the page comes
  // with them, and with the theme's colours, as its first data attributes).
  const defaults = { backVisible: false, closingConfirmation: false, verticalSwipes: true };
  let state = { ...defaults };
  let reloadSupported = false;
  let closed = false;
  let readyCount = 0;
  let frameLoads = 0;
  const unknownMethods: string[] = [];

  function element<T extends HTMLElement>(id: string, kind: new () => T): T | null {
    const found = document.getElementById(id);
    return found instanceof kind ? found : null;
  }

  const frame = (): HTMLIFrameElement | null => element("telegram-client-frame", HTMLIFrameElement);

  function theme(): Record<string, string> {
    const src = frame()?.getAttribute("src") ?? "";
    const fragment = new URLSearchParams(src.slice(src.indexOf("#") + 1));
    try {
      const parsed: unknown = JSON.parse(fragment.get("tgWebAppThemeParams") ?? "{}");
      return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  function insets(name: "safeArea" | "contentSafeArea"): Insets {
    const [top = 0, bottom = 0, left = 0, right = 0] = (root.dataset[name] ?? "").split(",").map((part) => Number(part) || 0);
    return { top, bottom, left, right };
  }

  function show(): void {
    root.dataset.backVisible = String(state.backVisible);
    root.dataset.closingConfirmation = String(state.closingConfirmation);
    root.dataset.verticalSwipes = String(state.verticalSwipes);
    root.dataset.readyCount = String(readyCount);
    root.dataset.frameLoads = String(frameLoads);
    root.dataset.closed = String(closed);
    root.dataset.unknownMethods = unknownMethods.join(" ");
    const back = element("telegram-client-back", HTMLButtonElement);
    if (back !== null) back.hidden = !state.backVisible || closed;
  }

  function post(event: string, payload?: unknown): void {
    const target = frame()?.contentWindow;
    if (target === null || target === undefined || closed) return;
    sent.push({ event, payload });
    target.postMessage(JSON.stringify(payload === undefined ? { eventType: event } : { eventType: event, eventData: payload }), location.origin);
  }

  function sendViewport(): void {
    const current = frame();
    if (current === null) return;
    // The web client's frame always fills its column: expanded, and stable once drawn.
    post("viewport_changed", { height: current.clientHeight, width: current.clientWidth, is_expanded: true, is_state_stable: true });
  }

  function normalColor(value: unknown): string | null {
    if (typeof value !== "string" || !COLOR.test(value)) return null;
    const hex = value.slice(1).toLowerCase();
    return `#${hex.length === 3 ? hex.replace(/./g, "$&$&") : hex}`;
  }

  /** Light text on a dark colour and the other way round, so that the title stays readable. */
  function textOn(color: string): string {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
    return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? "#141514" : "#f0f1ed";
  }

  function paintHeader(color: string): void {
    root.dataset.headerColor = color;
    const header = element("telegram-client-header", HTMLElement);
    if (header === null) return;
    header.style.backgroundColor = color;
    header.style.color = textOn(color);
  }

  function paintBackground(color: string): void {
    root.dataset.backgroundColor = color;
    const app = element("telegram-client-app", HTMLElement);
    if (app !== null) app.style.backgroundColor = color;
  }

  function resetForNewDocument(): void {
    state = { ...defaults };
    reloadSupported = false;
    const colors = theme();
    paintHeader(colors.bg_color ?? "#1c1d1c");
    paintBackground(colors.bg_color ?? "#1c1d1c");
    root.dataset.bottomBarColor = colors.bottom_bar_bg_color ?? colors.bg_color ?? "#1c1d1c";
    show();
  }

  function closeApp(): void {
    const current = frame();
    if (closed || current === null) return;
    closed = true;
    const note = document.createElement("p");
    note.id = "telegram-client-closed";
    note.className = "closed";
    note.textContent = "Приложение закрыто.";
    const again = document.createElement("a");
    again.href = location.href;
    again.textContent = "Открыть снова";
    const wrap = document.createElement("div");
    wrap.className = "closed-note";
    wrap.append(note, again);
    current.replaceWith(wrap);
    for (const id of ["telegram-client-reload", "telegram-client-close"]) {
      const button = element(id, HTMLButtonElement);
      if (button !== null) button.disabled = true;
    }
    show();
  }

  function askToClose(): void {
    if (state.closingConfirmation && !window.confirm(CLOSING_QUESTION)) return;
    closeApp();
  }

  /** As the host's own Reload: the frame's current document (its address as the app left it) again, not a fresh launch. */
  function reloadFrame(): void {
    const target = frame()?.contentWindow;
    if (closed || target === null || target === undefined) return;
    if (reloadSupported) {
      // An app that says it reloads itself is asked to; it announces the reload before it goes.
      post("reload_iframe");
      return;
    }
    resetForNewDocument();
    target.location.reload();
  }

  const handlers: Record<string, (params: Params) => void> = {
    iframe_ready: (params) => {
      reloadSupported = params.reload_supported === true;
    },
    iframe_will_reload: () => {
      resetForNewDocument();
    },
    web_app_ready: () => {
      readyCount += 1;
    },
    web_app_expand: sendViewport,
    web_app_request_viewport: sendViewport,
    web_app_setup_back_button: (params) => {
      state.backVisible = params.is_visible === true;
    },
    web_app_setup_closing_behavior: (params) => {
      state.closingConfirmation = params.need_confirmation === true;
    },
    web_app_setup_swipe_behavior: (params) => {
      state.verticalSwipes = params.allow_vertical_swipe === true;
    },
    web_app_set_header_color: (params) => {
      const key = typeof params.color_key === "string" && HEADER_COLOR_KEYS.includes(params.color_key) ? params.color_key : null;
      const color = key === null ? normalColor(params.color) : normalColor(theme()[key]);
      if (color !== null) paintHeader(color);
    },
    web_app_set_background_color: (params) => {
      const color = normalColor(params.color);
      if (color !== null) paintBackground(color);
    },
    web_app_set_bottom_bar_color: (params) => {
      const color = normalColor(params.color);
      if (color !== null) root.dataset.bottomBarColor = color;
    },
    web_app_request_safe_area: () => {
      post("safe_area_changed", insets("safeArea"));
    },
    web_app_request_content_safe_area: () => {
      post("content_safe_area_changed", insets("contentSafeArea"));
    },
    web_app_request_theme: () => {
      post("theme_changed", { theme_params: theme() });
    },
    web_app_close: closeApp,
    web_app_open_link: (params) => {
      const url = typeof params.url === "string" ? params.url : "";
      if (/^https?:\/\//i.test(url)) window.open(url, "_blank", "noopener");
    },
    // Nothing to shake on a desktop browser.
    web_app_trigger_haptic_feedback: () => undefined,
  };

  function received(text: unknown): { method: string; params: unknown } | null {
    if (typeof text !== "string") return null;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof message !== "object" || message === null) return null;
    const { eventType, eventData } = message as { eventType?: unknown; eventData?: unknown };
    return typeof eventType === "string" && eventType !== "" ? { method: eventType, params: eventData } : null;
  }

  window.addEventListener("message", (event) => {
    const current = frame();
    if (current === null || event.source !== current.contentWindow) return;
    const message = received(event.data);
    if (message === null) return;
    log.push(message);
    const handler = handlers[message.method];
    if (handler === undefined) {
      if (!unknownMethods.includes(message.method)) unknownMethods.push(message.method);
    } else {
      const params = message.params;
      handler(typeof params === "object" && params !== null ? (params as Params) : {});
    }
    show();
  });

  window.addEventListener("resize", sendViewport);

  document.addEventListener("DOMContentLoaded", () => {
    element("telegram-client-back", HTMLButtonElement)?.addEventListener("click", () => {
      post("back_button_pressed");
    });
    element("telegram-client-reload", HTMLButtonElement)?.addEventListener("click", reloadFrame);
    element("telegram-client-close", HTMLButtonElement)?.addEventListener("click", askToClose);
  });

  // The frame is parsed after this script ran, so its first load is counted once the page is read.
  document.addEventListener(
    "load",
    (event) => {
      if (event.target !== frame()) return;
      frameLoads += 1;
      show();
    },
    true,
  );

  root.dataset.host = "listening";
  show();
})();
