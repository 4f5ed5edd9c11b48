// The block shown while something long runs: the mark in a turning ring and what is happening.
import "./controls.css";

/** The mark in its turning ring; the page's own loading block draws the same ring before any script runs. */
export function LoadingRing() {
  return (
    <span class="loading-ring">
      <img src="/tomvir-mark.png" width={32} height={34} alt="" />
    </span>
  );
}

export function LoadingIndicator({ message }: { readonly message: string }) {
  return (
    <div class="loading-indicator" role="status" aria-live="polite">
      <LoadingRing />
      <p class="loading-indicator__text">{message}</p>
    </div>
  );
}
