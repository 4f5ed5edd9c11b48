// The bench's probe, registered before any script of the page: it watches when the day view's first
// meal title paints (Element Timing, marked on each title as it enters the page, before its first
// paint) and the page's resources, and once the day view is shown, its pictures are in and the
// network has been quiet for a moment, it reports through the console. Nothing polls the page while
// it loads, so the harness costs the app and the static copy alike. The largest paint alone would not
// do: a page whose loading block is larger than a meal title reports that block.
(() => {
  const REPORT_PREFIX = "tomvir-bench:";
  const QUIET_MS = 500;
  const TITLE = ".meal-row__title";
  let largest = null;
  let quietTimer = 0;
  let reported = false;
  const mark = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (node.matches(TITLE)) node.setAttribute("elementtiming", "meal-title");
    for (const title of node.querySelectorAll(TITLE)) title.setAttribute("elementtiming", "meal-title");
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) mark(node);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (largest === null && entry.identifier === "meal-title") {
        largest = { startTime: entry.renderTime || entry.loadTime || entry.startTime, element: entry.element, size: entry.intersectionRect.width * entry.intersectionRect.height, url: "" };
      }
    }
  }).observe({ type: "element", buffered: true });

  const dayShown = () =>
    Array.from(document.querySelectorAll("h1, h2, h3")).some((heading) => /^Рацион на /.test((heading.textContent ?? "").trim()));
  const picturesIn = () => Array.from(document.images).every((image) => image.complete);
  const describe = (entry) => {
    const element = entry.element;
    const classes = element?.getAttribute("class")?.trim().split(/\s+/).join(".") ?? "";
    const name = element == null ? "(removed)" : element.tagName.toLowerCase() + (classes === "" ? "" : "." + classes);
    return entry.url ? `${name} ${new URL(entry.url).pathname}` : name;
  };
  const report = () => {
    if (reported || largest === null) return;
    reported = true;
    const resources = performance
      .getEntriesByType("resource")
      .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd }));
    const largestPaint = { startTime: largest.startTime, element: describe(largest), size: largest.size };
    console.log(REPORT_PREFIX + JSON.stringify({ largestPaint, resources }));
  };
  const check = () => {
    if (reported) return;
    if (!dayShown() || !picturesIn() || largest === null) {
      waitForQuiet();
      return;
    }
    requestAnimationFrame(() => {
      requestAnimationFrame(report);
    });
  };
  const waitForQuiet = () => {
    clearTimeout(quietTimer);
    quietTimer = setTimeout(check, QUIET_MS);
  };
  new PerformanceObserver(waitForQuiet).observe({ type: "resource", buffered: true });
  waitForQuiet();
})();
