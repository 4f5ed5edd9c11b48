// The comparison page: the app's day view as it stands once painted, frozen into plain HTML. It keeps
// the app's stylesheets as links and its pictures, and drops every script, so it shows what a page
// costs that needs no code at all to be drawn.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";

export const STATIC_PAGE_PATH = "/bench-static.html";

interface FrozenDom {
  html: string;
  /** The elements' inline styles as rules: the site's policy refuses style attributes in markup. */
  css: string;
}

function freezeDom(): FrozenDom {
  const copy = document.documentElement.cloneNode(true) as HTMLElement;
  copy.querySelectorAll("script, link[rel='modulepreload'], link[rel='preload'][as='script']").forEach((node) => {
    node.remove();
  });
  const rules: string[] = [];
  [copy, ...Array.from(copy.querySelectorAll<HTMLElement>("[style]"))].forEach((element) => {
    if (!element.hasAttribute("style")) return;
    const declarations = Array.from(element.style).map(
      (property) => `${property}: ${element.style.getPropertyValue(property)} !important;`,
    );
    const mark = String(rules.length);
    rules.push(`[data-bench-style="${mark}"] { ${declarations.join(" ")} }`);
    element.setAttribute("data-bench-style", mark);
    element.removeAttribute("style");
  });
  return { html: "<!doctype html>\n" + copy.outerHTML, css: rules.join("\n") };
}

/**
 * Writes the static copy of what `page` shows into `siteDir` and returns its path on the site. Inline
 * styles, if any, go into a stylesheet of their own, linked last so that they win as inline ones do.
 */
export async function writeStaticPage(
  page: Page,
  siteDir: string,
  path: string = STATIC_PAGE_PATH,
): Promise<{ path: string; movedStyles: number }> {
  const stylesPath = path.replace(/\.html$/, ".css");
  const frozen = await page.evaluate(freezeDom);
  let html = frozen.html;
  const movedStyles = frozen.css === "" ? 0 : frozen.css.split("\n").length;
  if (movedStyles > 0) {
    await writeFile(join(siteDir, stylesPath.slice(1)), frozen.css + "\n");
    html = html.replace("</head>", `<link rel="stylesheet" href="${stylesPath}"></head>`);
  }
  await writeFile(join(siteDir, path.slice(1)), html);
  return { path, movedStyles };
}
