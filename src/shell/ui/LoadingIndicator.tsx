// The block shown while something long runs: the mark in a turning ring and what is happening.
import "./controls.css";

export function LoadingIndicator({ message }: { readonly message: string }) {
  return (
    <div class="loading-indicator" role="status" aria-live="polite">
      <span class="loading-ring">
        <img src="/tomvir-mark.png" width={32} height={34} alt="" />
      </span>
      <p class="loading-indicator__text">{message}</p>
    </div>
  );
}
