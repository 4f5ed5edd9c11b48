// A root's loading screen: the status layout with the running status as its heading, announced as it
// appears. The page's own loading block (the page's HTML) has the same layout, so the first screen
// takes its place without a jump.
import { useId } from "preact/hooks";
import { BrandMark } from "../ui/BrandMark";
import { LoadingRing } from "../ui/LoadingRing";
import { paletteStyle } from "../ui/palette";
import "./statusScreen.css";

export function LoadingScreen({ heading }: { readonly heading: string }) {
  const headingId = useId();
  return (
    <main class="status-screen status-screen--centred" style={paletteStyle} aria-labelledby={headingId}>
      <BrandMark />
      <div class="status-screen__status" role="status" aria-live="polite">
        <h1 id={headingId} class="status-screen__heading">
          {heading}
        </h1>
        <LoadingRing />
      </div>
    </main>
  );
}
