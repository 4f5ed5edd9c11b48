// The heading of a form in steps: which step this is, then its title. The change dialogs have two
// steps under a dialog title; a full-screen form may have more and make the title its page heading.
import type { Ref } from "preact";
import { DIALOG_STEP_ATTRIBUTE } from "./dialogScope";
import "./controls.css";
import "./forms.css";

export interface StepHeadingProps {
  readonly step: number;
  readonly title: string;
  /** How many steps the form has. */
  readonly total?: number;
  /** The title's heading level: 3 inside a dialog, 1 where the form is the whole screen. */
  readonly level?: 1 | 3;
  /** The title, for a form that moves the focus to it when the step changes. */
  readonly titleRef?: Ref<HTMLHeadingElement>;
}

export function StepHeading({ step, title, total = 2, level = 3, titleRef }: StepHeadingProps) {
  const Title = level === 1 ? "h1" : "h3";
  // Inside a dialog the title is where the focus goes when the pressed button left with the step before.
  const inDialog = level === 3;
  return (
    <div class="step-heading">
      <p class="step-heading__step">{`Шаг ${step} из ${total}`}</p>
      <Title
        ref={titleRef}
        class="step-heading__title"
        tabIndex={titleRef === undefined && !inDialog ? undefined : -1}
        {...(inDialog ? { [DIALOG_STEP_ATTRIBUTE]: "" } : {})}
      >
        {title}
      </Title>
    </div>
  );
}
