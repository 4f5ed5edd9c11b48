// The group "Период покупок": the shown week or day between its back and forward buttons.
import type { CalendarDate } from "../core/dates";
import type { RouteScope } from "../shell/navigation/route";
import { AppIcon } from "../shell/ui/AppIcon";
import { useStepFocus } from "../shell/ui/useStepFocus";
import type { StepFocus } from "../shell/ui/useStepFocus";
import { NO_PERIOD_CAPTION, periodPosition } from "./shoppingPeriods";
import type { PeriodEntry } from "./shoppingPeriods";
import "./shopping.css";

export interface PeriodNavigationProps {
  readonly scope: RouteScope;
  readonly entries: readonly PeriodEntry[];
  /** The route's `cartPeriod` (week) or `cartDate` (day). */
  readonly shownKey: CalendarDate;
  /**
   * Receives the key of the neighbouring entry. Nothing here stores the shown period, so a step
   * becomes visible only when the parent passes a new `shownKey`.
   */
  readonly onGo: (key: CalendarDate) => void;
}

const BUTTON_NAMES: Readonly<Record<RouteScope, { readonly back: string; readonly forward: string }>> = {
  week: { back: "Предыдущая неделя покупок", forward: "Следующая неделя покупок" },
  day: { back: "Предыдущий день покупок", forward: "Следующий день покупок" },
};

interface StepButtonProps {
  readonly name: string;
  /** Where the button leads; none disables it. */
  readonly target: PeriodEntry | null;
  /**
   * Left out means forward; it selects the ref, the class and the direction reported to `steps`.
   */
  readonly back?: boolean;
  /**
   * Shared by both buttons, so that focus can pass from one to the other.
   */
  readonly steps: StepFocus;
  readonly onGo: (key: CalendarDate) => void;
}

function StepButton({ name, target, back, steps, onGo }: StepButtonProps) {
  const direction = back === true ? "back" : "forward";
  return (
    <button
      ref={steps[direction]}
      type="button"
      class={back === true ? "shopping-period__step shopping-period__step--back" : "shopping-period__step"}
      aria-label={name}
      disabled={target === null}
      onClick={() => {
        // A disabled button gets no clicks; the check also narrows `target` for the lines below.
        if (target === null) return;
        // Recorded before `onGo`, because the focus effect reads the direction once the new period
        // is drawn. If the step back reaches an entry with no previous one, the back button turns
        // disabled and focus moves to forward, provided that one is enabled.
        steps.pressed(direction);
        onGo(target.key);
      }}
    >
      <AppIcon name="next" size={20} />
    </button>
  );
}

export function PeriodNavigation({ scope, entries, shownKey, onGo }: PeriodNavigationProps) {
  const { current, previous, next } = periodPosition(entries, shownKey);
  const names = BUTTON_NAMES[scope];
  // The scope is part of the value because a week and a day can share one key: switching between
  // them then still counts as a change and clears a recorded press.
  const steps = useStepFocus(`${scope}:${shownKey}`);
  return (
    <div class="shopping-period" role="group" aria-label="Период покупок">
      <StepButton name={names.back} target={previous} back steps={steps} onGo={onGo} />
      <p class="shopping-period__label">
        <span class="shopping-period__caption">{current?.caption ?? NO_PERIOD_CAPTION}</span>
        <span class="shopping-period__note">{current?.note ?? ""}</span>
      </p>
      <StepButton name={names.forward} target={next} steps={steps} onGo={onGo} />
    </div>
  );
}
