// The blocks both variants of the profile screen are made of.
import type { ComponentChildren } from "preact";
import { formatDecimal, formatWhole } from "../core/dates";
import type { Targets } from "../core/sourceRecords";
import { AppIcon } from "../shell/ui/AppIcon";
import type { AppIconName } from "../shell/ui/AppIcon";
import { useUniqueId } from "../shell/ui/uniqueId";
import type { ProfileFacts } from "./profileFacts";
import { goalSummaryLabel } from "./profileLabels";
import {
  GOAL_TERM,
  NO_MEASUREMENTS_TEXT,
  PROFILE_TITLE,
  SUMMARY_NAME,
  TARGETS_CAPTION,
  TARGETS_NAME,
  WEIGHT_TERM,
} from "./profileTexts";
import type { TermsSummary } from "./summarizeTerms";

/** Weights and heights as the summary writes them: ru-RU form, at most three decimals. */
const summaryNumber = (value: number): string => formatDecimal(value, 3);

export function ProfileHeader({ caption, notice }: { readonly caption: string; readonly notice: string | null }) {
  return (
    <header class="profile-header">
      <h1 class="profile-header__title">{PROFILE_TITLE}</h1>
      <p class="profile-header__caption">{caption}</p>
      {notice !== null && (
        <p class="profile-header__notice" role="status">
          {notice}
        </p>
      )}
    </header>
  );
}

export interface SummaryBlockProps {
  /** The weight the shell chose, or null when there is none. */
  readonly weight: number | null;
  /** Null when there is no profile: the goal and the body line are left out. */
  readonly profile: ProfileFacts | null;
}

export function SummaryBlock({ weight, profile }: SummaryBlockProps) {
  const height = profile?.height_cm ?? null;
  const age = profile?.age_years ?? null;
  return (
    <section class="profile-card" aria-label={SUMMARY_NAME}>
      <dl class="profile-summary">
        <div class="profile-summary__item">
          <dt>{WEIGHT_TERM}</dt>
          <dd>{weight === null ? NO_MEASUREMENTS_TEXT : `${summaryNumber(weight)} кг`}</dd>
        </div>
        {profile !== null && (
          <div class="profile-summary__item">
            <dt>{GOAL_TERM}</dt>
            <dd>{goalSummaryLabel(profile.goal)}</dd>
          </div>
        )}
      </dl>
      {height !== null && age !== null && (
        <p class="profile-summary__body">
          {`Рост ${summaryNumber(height)} см · Возраст ${formatWhole(age)}`}
        </p>
      )}
    </section>
  );
}

const TARGET_VALUES: readonly { field: "calories" | "protein_g" | "fat_g" | "carbs_g"; unit: string }[] = [
  { field: "calories", unit: "ккал" },
  { field: "protein_g", unit: "белки, г" },
  { field: "fat_g", unit: "жиры, г" },
  { field: "carbs_g", unit: "углеводы, г" },
];

export function TargetsBlock({ targets }: { readonly targets: Targets }) {
  return (
    <section class="profile-card" aria-label={TARGETS_NAME}>
      <p class="profile-card__caption">{TARGETS_CAPTION}</p>
      <ul class="profile-targets">
        {TARGET_VALUES.map(({ field, unit }) => (
          <li key={field} class="profile-targets__value">
            <strong>{formatWhole(targets[field])}</strong> <span>{unit}</span>
          </li>
        ))}
      </ul>
      {targets.warnings.map((warning) => (
        <p key={warning} class="profile-muted">
          {warning}
        </p>
      ))}
    </section>
  );
}

/** A description that screen readers hear in full while the row shows the short form. */
export function TermsDescription({ summary }: { readonly summary: TermsSummary }) {
  return (
    <>
      <span aria-hidden="true">
        {summary.text}
        {summary.extra > 0 && <span class="profile-row__extra">{` +${String(summary.extra)}`}</span>}
      </span>
      <span class="visually-hidden">{summary.full}</span>
    </>
  );
}

export function ProfileSection({ title, children }: { readonly title: string; readonly children: ComponentChildren }) {
  const headingId = useUniqueId("profile-section");
  return (
    <section class="profile-section" aria-labelledby={headingId}>
      <h2 class="profile-section__title" id={headingId}>
        {title}
      </h2>
      <ul class="profile-rows">{children}</ul>
    </section>
  );
}

export interface RowAction {
  /** The visible text of the Mini App's end button; unused when the whole row is the button. */
  readonly label: string;
  readonly accessibleName: string;
  readonly onOpen: () => void;
}

export interface ProfileRowProps {
  readonly icon: AppIconName;
  readonly title: string;
  readonly description: ComponentChildren;
  /** Absent: a plain line that cannot be pressed. */
  readonly action?: RowAction;
  /** The whole row is the button (standalone), instead of a button at its end (Mini App). */
  readonly wholeRow: boolean;
}

function RowText({ icon, title, description, descriptionId }: Pick<ProfileRowProps, "icon" | "title" | "description"> & { readonly descriptionId?: string }) {
  return (
    <>
      <AppIcon name={icon} class="profile-row__icon" />
      <span class="profile-row__text">
        <strong class="profile-row__title">{title}</strong>
        <small class="profile-row__description" id={descriptionId}>
          {description}
        </small>
      </span>
    </>
  );
}

export function ProfileRow({ icon, title, description, action, wholeRow }: ProfileRowProps) {
  const descriptionId = useUniqueId("profile-row");
  if (action !== undefined && wholeRow) {
    // The button's name is fixed ("Изменить: …"); the row's current value is its description.
    return (
      <li>
        <button
          type="button"
          class="profile-row profile-row--button"
          aria-label={action.accessibleName}
          aria-describedby={descriptionId}
          onClick={action.onOpen}
        >
          <RowText icon={icon} title={title} description={description} descriptionId={descriptionId} />
          <AppIcon name="next" size={16} class="profile-row__next" />
        </button>
      </li>
    );
  }
  return (
    <li class="profile-row">
      <RowText icon={icon} title={title} description={description} />
      {action !== undefined && (
        <button type="button" class="action-button action-button--secondary profile-row__action" aria-label={action.accessibleName} onClick={action.onOpen}>
          {action.label}
        </button>
      )}
    </li>
  );
}
