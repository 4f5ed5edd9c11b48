// The bench's probe, registered before any script of the page: it watches the largest paint and the
// page's resources, and once the day view is shown, its pictures are in and the network has been
// quiet for a moment, it reports through the console. Nothing polls the page while it loads, so the
// harness costs the app and the static copy alike.
(() => {
  const REPORT_PREFIX = "tomvir-bench:";
  const QUIET_MS = 500;
  let largest = null;
  let quietTimer = 0;
  let reported = false;
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last !== undefined) largest = last;
  }).observe({ type: "largest-contentful-paint", buffered: true });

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
