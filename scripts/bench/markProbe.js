// The mark bench's probe: it notes when a bought box is tapped, waits for that box to turn disabled
// (the row's saving state), and takes the time of the frame that paints it: a message posted from
// the frame's animation callback arrives once that frame has been drawn. It reports the tap-to-paint
// time through the console. Both the app and its static copy carry it alike.
(() => {
  const REPORT_PREFIX = "tomvir-mark:";
  document.addEventListener(
    "click",
    (event) => {
      const box = event.target;
      if (!(box instanceof HTMLInputElement) || box.type !== "checkbox" || box.disabled) return;
      const tappedAt = event.timeStamp;
      const painted = () => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            console.log(REPORT_PREFIX + JSON.stringify({ ms: performance.now() - tappedAt }));
          };
          channel.port2.postMessage(null);
        });
      };
      const watcher = new MutationObserver(() => {
        if (!box.disabled) return;
        watcher.disconnect();
        painted();
      });
      watcher.observe(box, { attributes: true, attributeFilter: ["disabled"] });
    },
    true,
  );
})();
