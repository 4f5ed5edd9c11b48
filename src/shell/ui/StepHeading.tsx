// The heading of a two-step change dialog: which step this is, then its title.
import "./controls.css";

export interface StepHeadingProps {
  readonly step: 1 | 2;
  readonly title: string;
}

export function StepHeading({ step, title }: StepHeadingProps) {
  return (
    <div class="step-heading">
      <p class="step-heading__step">{`Шаг ${step} из 2`}</p>
      <h3 class="step-heading__title">{title}</h3>
    </div>
  );
}
