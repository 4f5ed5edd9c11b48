// The "Профиль" section: the questionnaire summary and the way into every editor of it, in the
// Mini App variant (signed in, or the demo's mock-up) and the standalone variant. The screen opens
// one dialog at a time and leaves the saving to the source's `profileCommand`.
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { sourceMode } from "../core/source";
import type { PreviewSource, ProfileCommand } from "../core/source";
import type { ProfileScreenProps } from "../shell/screen/sections";
import { ActionButton } from "../shell/ui/ActionButton";
import { AppIcon } from "../shell/ui/AppIcon";
import type { AppIconName } from "../shell/ui/AppIcon";
import { Dialog } from "../shell/ui/Dialog";
import { usePreviewSource } from "../shell/ui/previewSource";
import { NutritionSettingsEditor } from "./editors/NutritionSettingsEditor";
import { ParametersEditor } from "./editors/ParametersEditor";
import { PARAMETERS_TITLE } from "./editors/editorTexts";
import type { NutritionKind } from "./profileChanges";
import { headerNotice, useProfileDialogs } from "./profileDialogs";
import type { ProfileDialog, ProfileDialogs } from "./profileDialogs";
import type { ProfileExtraButton, ProfileExtraRow, ProfileExtras, ProfileVariant } from "./profileExtras";
import { settingsExtras } from "./settingsExtras";
import { OPENING, WaitingLine } from "./SettingsDialogContents";
import { useStoredReminder } from "./storedReminder";
import { DEFAULT_NUTRITION_FACTS, miniAppProfileFacts, standaloneProfileFacts } from "./profileFacts";
import type { ProfileFacts } from "./profileFacts";
import { mealScheduleLabel } from "./profileLabels";
import { ProfileHeader, ProfileRow, ProfileSection, SummaryBlock, TargetsBlock, TermsDescription } from "./ProfileParts";
import {
  DEMO_CAPTION,
  EDIT_ACTION_LABEL,
  EDIT_PROFILE_LABEL,
  EXCLUSIONS_ROW_TITLE,
  HELP_SECTION,
  NO_PROFILE_SCHEDULE_TEXT,
  NUTRITION_SECTION,
  PREFERENCES_ROW_TITLE,
  SCHEDULE_ROW_TITLE,
  SIGNED_IN_CAPTION,
  STANDALONE_CAPTION,
  STANDALONE_HELP_SECTION,
  STANDALONE_SUPPORT_NAME,
  SUPPORT_ACTION_LABEL,
  SUPPORT_ACTION_NAME,
  SUPPORT_DESCRIPTION,
  SUPPORT_TITLE,
  UNKNOWN_SCHEDULE_TEXT,
  editName,
  scheduleDescription,
} from "./profileTexts";
import { summarizeTerms } from "./summarizeTerms";
import { SupportDialogContent } from "./SupportDialogContent";
import "./profile.css";

/** The settings editors of the demo save nothing and never wait. */
const DEMO_COMMAND: ProfileCommand = { save: () => Promise.resolve(), pending: false, locked: false };

interface NutritionRowSpec {
  readonly kind: NutritionKind;
  readonly title: string;
}

/**
 * The order here is the order of the rows on the page. The titles serve the editors' dialogs too,
 * so a row and the dialog it opens have the same name.
 */
const NUTRITION_ROWS: readonly NutritionRowSpec[] = [
  { kind: "schedule", title: SCHEDULE_ROW_TITLE },
  { kind: "exclusions", title: EXCLUSIONS_ROW_TITLE },
  { kind: "preferences", title: PREFERENCES_ROW_TITLE },
];

/**
 * A new kind needs its entry in NUTRITION_ROWS, both for its row and for the dialog title looked
 * up here.
 */
const rowTitle = (kind: NutritionKind): string => NUTRITION_ROWS.find((row) => row.kind === kind)?.title ?? "";

/**
 * The last line handles the exclusions, the one kind whose icon depends on the variant.
 */
function rowIcon(kind: NutritionKind, variant: ProfileVariant): AppIconName {
  if (kind === "schedule") return "ration";
  if (kind === "preferences") return "heart";
  return variant === "standalone" ? "exclude" : "close";
}

/**
 * A missing profile gives the schedule a fixed text of its own, while the two lists are then
 * described as if they were empty.
 */
function rowDescription(kind: NutritionKind, profile: ProfileFacts | null): ComponentChildren {
  if (kind === "schedule") {
    if (profile === null) return NO_PROFILE_SCHEDULE_TEXT;
    // The number of meals is still shown when the schedule has no label, so an unknown schedule
    // changes just the second half of the text.
    return scheduleDescription(profile.meals_per_day, mealScheduleLabel(profile.meal_schedule) ?? UNKNOWN_SCHEDULE_TEXT);
  }
  // The exclusions join what the user dislikes with the allergies, dislikes first, although the
  // editor behind the row changes the dislikes alone. The order matters because the summary shows
  // the first names and counts the rest.
  const terms = profile === null ? [] : kind === "exclusions" ? [...profile.dislikes, ...profile.allergies] : profile.preferred_foods;
  return <TermsDescription summary={summarizeTerms(terms)} />;
}

/**
 * What the parts of one screen share, put together anew on each render. All of them open dialogs
 * through the same dialogs object, and that is how a second opening can be refused while one is
 * open.
 */
interface ScreenFrame {
  readonly variant: ProfileVariant;
  readonly source: PreviewSource;
  readonly dialogs: ProfileDialogs;
  readonly extras: ProfileExtras;
}

function ExtraButtons({ buttons, dialogs }: { readonly buttons: readonly ProfileExtraButton[]; readonly dialogs: ProfileDialogs }) {
  return (
    <>
      {buttons.map((button) => (
        <ActionButton
          key={button.key}
          class="profile-wide-button"
          aria-label={button.accessibleName}
          onClick={() => {
            // The state keeps the key and not the button. OpenDialog looks the entry up again on
            // each render, so an open dialog follows the current extras.
            dialogs.show({ kind: "extra", key: button.key });
          }}
        >
          {button.icon !== undefined && <AppIcon name={button.icon} />}
          {button.label}
        </ActionButton>
      ))}
    </>
  );
}

/**
 * In the standalone variant the whole row is the button. In the Mini App the row has a separate
 * one, and both lead to the same dialog.
 */
function ExtraRows({ rows, frame }: { readonly rows: readonly ProfileExtraRow[]; readonly frame: ScreenFrame }) {
  return (
    <>
      {rows.map((row) => (
        <ProfileRow
          key={row.key}
          icon={row.icon}
          title={row.title}
          description={row.description}
          wholeRow={frame.variant === "standalone"}
          action={{
            label: row.actionLabel,
            accessibleName: row.accessibleName,
            onOpen: () => {
              frame.dialogs.show({ kind: "extra", key: row.key });
            },
          }}
        />
      ))}
    </>
  );
}

/**
 * Without canEdit the action is left out, which makes plain rows of them. The Mini App passes it
 * in any case, and there a dialog opened too early waits for the command.
 */
function NutritionSection({ frame, profile, canEdit }: { readonly frame: ScreenFrame; readonly profile: ProfileFacts | null; readonly canEdit: boolean }) {
  return (
    <ProfileSection title={NUTRITION_SECTION}>
      {NUTRITION_ROWS.map(({ kind, title }) => (
        <ProfileRow
          key={kind}
          icon={rowIcon(kind, frame.variant)}
          title={title}
          description={rowDescription(kind, profile)}
          wholeRow={frame.variant === "standalone"}
          {...(canEdit
            ? {
                action: {
                  label: EDIT_ACTION_LABEL,
                  accessibleName: editName(title),
                  onOpen: () => {
                    frame.dialogs.show({ kind: "nutrition", editor: kind });
                  },
                },
              }
            : {})}
        />
      ))}
    </ProfileSection>
  );
}

/**
 * The extra rows come first, so in the standalone variant the account stands above support. The
 * support row itself depends on no command and is there in both variants.
 */
function HelpSection({ frame }: { readonly frame: ScreenFrame }) {
  const standalone = frame.variant === "standalone";
  return (
    <ProfileSection title={standalone ? STANDALONE_HELP_SECTION : HELP_SECTION}>
      <ExtraRows rows={frame.extras.helpRows} frame={frame} />
      <ProfileRow
        icon={standalone ? "help" : "heart"}
        title={SUPPORT_TITLE}
        description={SUPPORT_DESCRIPTION}
        wholeRow={standalone}
        action={{
          label: SUPPORT_ACTION_LABEL,
          accessibleName: standalone ? STANDALONE_SUPPORT_NAME : SUPPORT_ACTION_NAME,
          onOpen: () => {
            frame.dialogs.show({ kind: "support" });
          },
        }}
      />
    </ProfileSection>
  );
}

interface OpenDialogProps {
  readonly frame: ScreenFrame;
  /** Absent in the demo. */
  readonly profile: ProfileFacts | null;
  /**
   * Undefined both in the demo, which never gets one, and on a page whose command hasn't arrived
   * yet. The demo flag tells the two apart.
   */
  readonly command: ProfileCommand | undefined;
  readonly demo: boolean;
}

/**
 * Buttons and rows share one set of keys, since the dialog state holds a key without its place.
 * The first match wins, in the order afterEdit, end, section rows, help rows, so a key used twice
 * would open the earlier entry from both places.
 */
function extraEntry(extras: ProfileExtras, key: string): ProfileExtraRow | ProfileExtraButton | undefined {
  const rows = [...extras.sections.flatMap((section) => section.rows), ...extras.helpRows];
  return [...extras.afterEdit, ...extras.end, ...rows].find((entry) => entry.key === key);
}

/**
 * Draws the one open dialog, or nothing. The component stays mounted while no dialog is open, so
 * its hook has to stand before the early return and its state outlives a single dialog.
 */
function OpenDialog({ frame, profile, command, demo }: OpenDialogProps) {
  const { dialogs, source, variant } = frame;
  const [extraBusy, setExtraBusy] = useState(false);
  const open: ProfileDialog | null = dialogs.open;
  if (open === null) return null;
  const inlineChoices = variant === "standalone";
  // A command that is absent counts as not saving, so the dialog can be closed.
  const saving = command?.pending === true;
  const close = (): void => {
    // A content may close its dialog while it is still marked busy. Without this reset the flag
    // would carry over, and the next extra dialog would open busy.
    setExtraBusy(false);
    dialogs.close();
  };
  // Outside the demo an editor without the command to save with waits for it: a signed-in page shows
  // its first view before the commands have arrived.
  if (!demo && command === undefined && (open.kind === "parameters" || open.kind === "nutrition")) {
    // The waiting dialog has the title of the editor to come and is never busy, so the user can
    // close it. Once the command arrives, the next render goes on to the switch below and puts the
    // editor in its place.
    return (
      <Dialog title={open.kind === "parameters" ? PARAMETERS_TITLE : rowTitle(open.editor)} onClose={close}>
        <WaitingLine text={OPENING} />
      </Dialog>
    );
  }
  switch (open.kind) {
    case "parameters":
      return (
        <Dialog title={PARAMETERS_TITLE} busy={saving} onClose={close}>
          <ParametersEditor profile={profile} command={command} demo={demo} onClose={close} inlineChoices={inlineChoices} />
        </Dialog>
      );
    case "nutrition": {
      // Taken into a constant so that the check for undefined still holds inside the callback
      // below, where the compiler would not trust a property of source.
      const { reload } = source;
      return (
        <Dialog title={rowTitle(open.editor)} busy={saving} onClose={close}>
          <NutritionSettingsEditor
            kind={open.editor}
            profile={profile ?? DEFAULT_NUTRITION_FACTS}
            command={command ?? DEMO_COMMAND}
            // The fresh profile is read into a fresh editor: this one and its draft go.
            reload={
              reload === undefined
                ? undefined
                : () => {
                    // The editor is closed before the reload starts, so it is not left open with a
                    // draft made from the old profile.
                    close();
                    reload();
                  }
            }
            demo={demo}
            onClose={close}
            inlineChoices={inlineChoices}
          />
        </Dialog>
      );
    }
    case "support":
      return (
        <Dialog title={SUPPORT_TITLE} onClose={close}>
          <SupportDialogContent variant={variant} trainerLink={source.standalone?.trainerLink} />
        </Dialog>
      );
    case "extra": {
      // The extras are built anew on each render, so the entry behind an open key can be gone by
      // the next one. In that case nothing is drawn.
      const entry = extraEntry(frame.extras, open.key);
      if (entry === undefined) return null;
      // JSX takes a capitalised name for a component, so the entry's content can be rendered
      // directly. It reports its own work through setBusy, which holds the dialog open as a
      // pending save does for the editors.
      const { Content } = entry;
      return (
        <Dialog title={entry.dialogTitle} busy={extraBusy} onClose={close}>
          <Content close={close} setBusy={setExtraBusy} />
        </Dialog>
      );
    }
  }
}

/**
 * The Mini App variant serves both the signed-in page and the demo. Every hook is called on each
 * render, whichever of the two it is.
 */
export function MiniAppProfileScreen({ weight }: ProfileScreenProps) {
  const source = usePreviewSource();
  const overview = source.readOnly;
  const demo = sourceMode(source) === "demo";
  // An overview that isn't ready gives no profile, just as in the demo. The rows then show their
  // texts for a missing profile, and the nutrition editors start from the default facts.
  const profile = overview?.state === "ready" ? miniAppProfileFacts(overview.profile.profile) : null;
  // In the demo a command is dropped even if the source has one, so nothing there can reach it.
  // OpenDialog gives the nutrition editors DEMO_COMMAND in its place.
  const command = demo ? undefined : source.profileCommand;
  // The dialogs get the command because they watch it: a save that is confirmed closes the editor
  // without a call from the screen.
  const dialogs = useProfileDialogs(command);
  // Gives the reminder's stored state for the settings rows. The source is asked for it when it
  // doesn't know the value yet.
  const storedReminder = useStoredReminder(source.notifications);
  const extras = settingsExtras({ variant: "miniApp", source, demo, storedReminder });
  const frame: ScreenFrame = { variant: "miniApp", source, dialogs, extras };
  return (
    <div class="profile">
      <ProfileHeader caption={demo ? DEMO_CAPTION : SIGNED_IN_CAPTION} notice={headerNotice(dialogs.open, command)} />
      <SummaryBlock weight={weight} profile={profile} />
      <ActionButton
        class="profile-wide-button profile-edit-button"
        aria-label={editName(PARAMETERS_TITLE)}
        onClick={() => {
          // The button is never disabled here. On a signed-in page without its command yet, the
          // dialog opens with the waiting line.
          dialogs.show({ kind: "parameters" });
        }}
      >
        {EDIT_PROFILE_LABEL}
      </ActionButton>
      <ExtraButtons buttons={extras.afterEdit} dialogs={dialogs} />
      <NutritionSection frame={frame} profile={profile} canEdit />
      {extras.sections.map((section) => (
        <ProfileSection key={section.title} title={section.title}>
          <ExtraRows rows={section.rows} frame={frame} />
        </ProfileSection>
      ))}
      <HelpSection frame={frame} />
      <ExtraButtons buttons={extras.end} dialogs={dialogs} />
      <OpenDialog frame={frame} profile={profile} command={command} demo={demo} />
    </div>
  );
}

/**
 * The standalone variant takes its profile and its targets from the account and has no demo.
 * Editing depends on the command: without it the edit button is disabled and the nutrition rows
 * have no action.
 */
export function StandaloneProfileScreen({ weight }: ProfileScreenProps) {
  const source = usePreviewSource();
  const account = source.standalone;
  const command = source.profileCommand;
  // Must stay above the return for a missing account. Hooks have to run in the same order on each
  // render, and the account may come or go between two of them.
  const dialogs = useProfileDialogs(command);
  if (account === undefined) return null;
  const profile = standaloneProfileFacts(account.profile.inputs);
  // No stored reminder is passed in, unlike in the Mini App, so the row can't tell whether
  // reminders are on. The dialog behind it reads the setting.
  const extras = settingsExtras({ variant: "standalone", source, demo: false });
  const frame: ScreenFrame = { variant: "standalone", source, dialogs, extras };
  return (
    <div class="profile">
      <ProfileHeader caption={STANDALONE_CAPTION} notice={headerNotice(dialogs.open, command)} />
      <SummaryBlock weight={weight} profile={profile} />
      <TargetsBlock targets={account.profile.targets} />
      <ActionButton
        class="profile-wide-button profile-edit-button"
        aria-label={editName(PARAMETERS_TITLE)}
        disabled={command === undefined}
        onClick={() => {
          // The button is disabled without a command, so a press on it opens an editor that can
          // already save and not the waiting line.
          dialogs.show({ kind: "parameters" });
        }}
      >
        <AppIcon name="edit" />
        {EDIT_PROFILE_LABEL}
      </ActionButton>
      <ExtraButtons buttons={extras.afterEdit} dialogs={dialogs} />
      <NutritionSection frame={frame} profile={profile} canEdit={command !== undefined} />
      {extras.sections.map((section) => (
        <ProfileSection key={section.title} title={section.title}>
          <ExtraRows rows={section.rows} frame={frame} />
        </ProfileSection>
      ))}
      <HelpSection frame={frame} />
      <ExtraButtons buttons={extras.end} dialogs={dialogs} />
      <OpenDialog frame={frame} profile={profile} command={command} demo={false} />
    </div>
  );
}
