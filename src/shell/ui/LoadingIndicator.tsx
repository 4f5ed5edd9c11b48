// The block shown while something long runs: the mark in a turning ring and what is happening.
import "./controls.css";
import { LoadingRing } from "./LoadingRing";

export function LoadingIndicator({ message }: { readonly message: string }) {
  return (
    <div class="loading-indicator" role="status" aria-live="polite">
      <LoadingRing />
      <p class="loading-indicator__text">{message}</p>
    </div>
  );
}
