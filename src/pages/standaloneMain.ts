// Page entry of the standalone edition, inside the Android app's web view. The account's load starts
// before anything is rendered; the page's own loading block gives way to the root's first screen.
import { h, render } from "preact";
import { pagePlatform } from "../standalone/root/pagePlatform";
import { createStandaloneStore } from "../standalone/root/standaloneStore";
import { StandaloneApp } from "../standalone/screens/StandaloneApp";
import { SectionScreensContext } from "../shell/screen/sections";
import { ShellRegistryContext, createShellRegistry } from "../shell/ui/shellRegistry";
import { SECTION_SCREENS } from "./sectionScreens";

const container = document.getElementById("app");
if (container !== null) {
  const registry = createShellRegistry();
  const store = createStandaloneStore(pagePlatform(window));
  store.start();
  container.replaceChildren();
  render(
    h(ShellRegistryContext, { value: registry }, h(SectionScreensContext, { value: SECTION_SCREENS }, h(StandaloneApp, { store }))),
    container,
  );
}
