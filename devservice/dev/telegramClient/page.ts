// The development Telegram client page: a phone-wide column with the header Telegram draws above a
// Mini App (back, title, reload, close) and the app in an iframe, opened as Telegram's web client
// opens it. The host's side of the protocol is the separate script, so the page keeps a strict
// policy: its own scripts only, this one inline style by its hash, and frames of its own origin.
import { createHash } from "node:crypto";
import { escapeHtml } from "../../auth/signInPage";
import { DEVELOPMENT_THEME } from "../developmentTheme";
import type { Insets } from "./insets";
import { insetsText } from "./insets";

export const TELEGRAM_CLIENT_PATH = "/__dev/telegram-client";
export const TELEGRAM_CLIENT_SCRIPT_PATH = "/__dev/telegram-client.js";

const PAGE_STYLE = `@font-face{font-family:"Golos Text";font-weight:400;font-display:swap;src:url("/fonts/golos-text-cyrillic-400-normal.woff2") format("woff2");unicode-range:U+0400-045F}
@font-face{font-family:"Golos Text";font-weight:600;font-display:swap;src:url("/fonts/golos-text-cyrillic-600-normal.woff2") format("woff2");unicode-range:U+0400-045F}
:root{color-scheme:dark}
html,body{height:100%}
body{display:flex;justify-content:center;margin:0;background:#0e0f0e;color:#f0f1ed;font:15px/1.4 "Golos Text",system-ui,sans-serif}
.phone{display:flex;flex-direction:column;box-sizing:border-box;width:100%;max-width:400px;height:100vh;height:100dvh;border-inline:1px solid #2b2d2b;background:#1c1d1c}
header{display:grid;grid-template-columns:88px 1fr 88px;align-items:center;min-height:52px;padding:0 4px;border-bottom:1px solid #2b2d2b;background:#1c1d1c;color:#f0f1ed}
h1{margin:0;overflow:hidden;font-size:1rem;font-weight:600;letter-spacing:.06em;text-align:center;white-space:nowrap;text-overflow:ellipsis}
.start{display:flex;justify-content:flex-start}
.end{display:flex;justify-content:flex-end}
button{display:inline-flex;align-items:center;justify-content:center;width:44px;height:44px;padding:0;border:0;border-radius:12px;background:transparent;color:inherit;cursor:pointer}
button:hover{background:rgba(240,241,237,.08)}
button:disabled{opacity:.35;cursor:default}
button[hidden]{display:none}
button:focus-visible,a:focus-visible{outline:2px solid #ffac70;outline-offset:2px}
svg{width:22px;height:22px;fill:none;stroke:currentColor;stroke-width:2;stroke-linecap:round;stroke-linejoin:round}
main{display:flex;flex:1;min-height:0;background:#1c1d1c}
iframe{display:block;flex:1;width:100%;border:0;background:transparent}
.closed-note{margin:auto;padding:24px;text-align:center}
.closed-note p{margin:0 0 12px;color:#b6bcb3}
.closed-note a{color:#ffac70}`;

/** The sandbox Telegram's web client gives a Mini App: scripts, its own origin's storage, forms, dialogs, new windows. */
const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads";

export function telegramClientPageCsp(): string {
  const hash = createHash("sha256").update(PAGE_STYLE).digest("base64");
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'sha256-${hash}'`,
    "img-src 'self'",
    "font-src 'self'",
    "frame-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

const ICONS = {
  back: '<path d="M15 5l-7 7 7 7"/>',
  reload: '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.5 4.5v4h-4"/>',
  close: '<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>',
};

function iconButton(id: string, label: string, icon: keyof typeof ICONS, hidden = false): string {
  return `<button type="button" id="${id}" aria-label="${label}" title="${label}"${hidden ? " hidden" : ""}><svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${ICONS[icon]}</svg></button>`;
}

export interface TelegramClientPage {
  /** The app's address with the launch fragment. */
  frameSrc: string;
  safeArea: Insets;
  contentSafeArea: Insets;
}

export function telegramClientPageHtml(page: TelegramClientPage): string {
  const background = DEVELOPMENT_THEME.bg_color;
  // The state a browser test reads; the script keeps these up to date once it listens (data-host).
  const state: [string, string][] = [
    ["host", "starting"],
    ["frame-loads", "0"],
    ["ready-count", "0"],
    ["back-visible", "false"],
    ["closing-confirmation", "false"],
    ["vertical-swipes", "true"],
    ["header-color", background],
    ["background-color", background],
    ["bottom-bar-color", DEVELOPMENT_THEME.bottom_bar_bg_color],
    ["closed", "false"],
    ["unknown-methods", ""],
    ["safe-area", insetsText(page.safeArea)],
    ["content-safe-area", insetsText(page.contentSafeArea)],
  ];
  const attributes = state.map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`).join("");
  return `<!doctype html>
<html lang="ru"${attributes}>
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Telegram для разработки — ТОМВИР</title>
<link rel="icon" type="image/png" href="/tomvir-icon.png">
<style>${PAGE_STYLE}</style>
<script src="${TELEGRAM_CLIENT_SCRIPT_PATH}"></script></head>
<body>
<div class="phone">
<header id="telegram-client-header">
<div class="start">${iconButton("telegram-client-back", "Назад", "back", true)}</div>
<h1 id="telegram-client-title">ТОМВИР</h1>
<div class="end">${iconButton("telegram-client-reload", "Перезагрузить", "reload")}${iconButton("telegram-client-close", "Закрыть", "close")}</div>
</header>
<main id="telegram-client-app">
<iframe id="telegram-client-frame" title="ТОМВИР" src="${escapeHtml(page.frameSrc)}" sandbox="${FRAME_SANDBOX}" allow="clipboard-write"></iframe>
</main>
</div>
</body>
</html>`;
}
