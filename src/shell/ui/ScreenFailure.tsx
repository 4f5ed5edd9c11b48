// What takes the place of a screen that could not be loaded or drawn: a short message and a retry.
// The rest of the frame (notices, navigation) stays usable, so one broken screen never ends the page.
import { Component } from "preact";
import type { ComponentChildren, ErrorInfo } from "preact";
import { ActionButton } from "./ActionButton";
import "./controls.css";

export const SCREEN_LOAD_FAILED_TEXT = "Не удалось загрузить экран.";
export const SCREEN_RENDER_FAILED_TEXT = "Не удалось показать экран.";
export const SCREEN_RETRY_LABEL = "Повторить";

export interface ScreenFailureProps {
  readonly message: string;
  readonly onRetry: () => void;
}

export function ScreenFailure({ message, onRetry }: ScreenFailureProps) {
  return (
    <div class="screen-failure" role="alert">
      <p class="screen-failure__text">{message}</p>
      <ActionButton variant="primary" onClick={onRetry}>
        {SCREEN_RETRY_LABEL}
      </ActionButton>
    </div>
  );
}

export interface ScreenBoundaryProps {
  /** Another value (another screen of the route) starts afresh without the failure. */
  readonly resetKey: string;
  readonly children?: ComponentChildren;
}

interface ScreenBoundaryState {
  readonly failed: boolean;
}

/** Catches an error thrown while its screen renders and offers to draw it again. */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  static override getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  override state: ScreenBoundaryState = { failed: false };

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The screen is replaced by the message; the cause still reaches the developer's console.
    console.error("A screen failed to render", error, info.componentStack);
  }

  override componentDidUpdate(previous: ScreenBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFailure
        message={SCREEN_RENDER_FAILED_TEXT}
        onRetry={() => {
          this.setState({ failed: false });
        }}
      />
    );
  }
}
