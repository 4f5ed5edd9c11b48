// The mark in its turning ring, apart from the loading block so that screens drawing only the ring
// do not carry the block with them.
import "./controls.css";

/** The mark in its turning ring; the page's own loading block draws the same ring before any script runs. */
export function LoadingRing() {
  return (
    <span class="loading-ring">
      <img src="/tomvir-mark.png" width={32} height={34} alt="" />
    </span>
  );
}
