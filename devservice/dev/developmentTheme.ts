// The theme the development host hands to the Mini App: Telegram's dark theme, in the app's own
// palette (page #1c1d1c, text #f0f1ed, accent #ffac70), so that a launch here looks as the app
// looks on its own and a colour the app takes from the theme shows where it lands.

/** Theme parameters by Telegram's key names, each `#rrggbb`. */
export const DEVELOPMENT_THEME = {
  bg_color: "#1c1d1c",
  secondary_bg_color: "#141514",
  text_color: "#f0f1ed",
  hint_color: "#959c92",
  link_color: "#ffac70",
  button_color: "#ffac70",
  button_text_color: "#3a2113",
  header_bg_color: "#1c1d1c",
  bottom_bar_bg_color: "#1c1d1c",
  accent_text_color: "#ffac70",
  section_bg_color: "#272927",
  section_header_text_color: "#ffac70",
  section_separator_color: "#464b45",
  subtitle_text_color: "#b6bcb3",
  destructive_text_color: "#ff7a6b",
} as const satisfies Record<string, `#${string}`>;
