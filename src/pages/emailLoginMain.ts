// Page entry of the e-mail sign-in page. The page shows its own loading block until this mounts.
import { h, render } from "preact";
import { EmailLoginPage } from "../standalone/signIn/EmailLoginPage";
import { createEmailSignIn } from "../standalone/signIn/emailSignIn";
import { pageCrypto, pageFetch, pageIntervalTimers } from "../edition/pagePorts";

const root = document.getElementById("app");
if (root !== null) {
  const signIn = createEmailSignIn({
    fetch: pageFetch(window),
    timers: pageIntervalTimers(window),
    now: () => Date.now(),
    isOnline: () => window.navigator.onLine,
    crypto: pageCrypto(window),
    leaveTo: (path) => {
      window.location.replace(path);
    },
  });
  root.replaceChildren();
  render(h(EmailLoginPage, { signIn }), root);
}
