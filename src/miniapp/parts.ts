// The places where later parts of the Mini App edition plug into the root: the write commands, the
// offline store and its screen, the view's command handlers, the questionnaire and the shell screen.
// Each default below provides nothing, so the root runs without the part rather than with a stand-in.
import type { ComponentType } from "preact";
import type { AccountCapability, BootstrapReply, MiniAppOverview, ProfileReply } from "../core/sourceRecords";
import type { PreviewSource } from "../core/source";
import { noRootCommands } from "./commands";
import type { RootCommands } from "./commands";
import { MiniAppShell } from "./MiniAppShell";
import { noOfflineStore } from "./offlineStorePort";
import type { FoundOfflineCopy, OfflineStore } from "./offlineStorePort";
import type { MiniAppResult } from "./errors";
import type { PageStorage } from "./platform";
import type { ReadyOverview, ViewCommandFields } from "./readySource";
import type { MiniAppRoot } from "./root";
import type { ViewState } from "./rootState";
import type { JsonObject } from "./transport";
import type { ViewCart } from "./viewCart";

/** What a ready view offers its command handlers. */
export interface ViewCommandContext {
  readonly root: MiniAppRoot;
  readonly view: ViewState;
  /** The view's own copy of the overview, which confirmed changes replace. */
  readonly overview: ReadyOverview;
  readonly replaceOverview: (next: ReadyOverview) => void;
  /** The view is still shown and its credential and epoch are still the root's. */
  readonly isCurrent: () => boolean;
  readonly cart: ViewCart;
  /** A fresh overview read under the view's follow-up cancellation (a newer one supersedes it). */
  readonly readFreshOverview: () => Promise<MiniAppResult<MiniAppOverview>>;
  readonly reload: () => void;
}

/** A hook that a ready view calls on every render; it fills the command fields of the source. */
export type UseViewCommands = (context: ViewCommandContext) => ViewCommandFields;

export interface ShellProps {
  readonly source: PreviewSource;
  readonly account: AccountCapability;
}

export interface OfflineViewProps {
  readonly found: FoundOfflineCopy;
  readonly reload: () => void;
}

/** The profile creation of the onboarding screen: one per screen, it lives as long as the screen. */
export interface ProfileCreateCommand {
  run(
    answers: JsonObject,
    io: {
      readonly current: () => boolean;
      readonly post: (body: JsonObject) => Promise<MiniAppResult<JsonObject>>;
      readonly get: () => Promise<MiniAppResult<JsonObject>>;
    },
  ): Promise<ProfileReply>;
}

export interface QuestionnaireProps {
  readonly bootstrap: BootstrapReply;
  /** Creates the profile; a failure carries the message to show. */
  readonly create: (answers: JsonObject) => Promise<void>;
  /** Only where the service recognises foods in free text; the reply comes as it was received. */
  readonly interpret?: (text: string, signal: AbortSignal) => Promise<JsonObject>;
  readonly reload: () => void;
}

export interface OnboardingParts {
  readonly Questionnaire: ComponentType<QuestionnaireProps>;
  readonly createCommand: () => ProfileCreateCommand;
}

export interface MiniAppParts {
  readonly createCommands: () => RootCommands;
  readonly createOfflineStore: (storage: PageStorage) => OfflineStore;
  readonly OfflineView?: ComponentType<OfflineViewProps>;
  readonly useViewCommands: UseViewCommands;
  readonly onboarding?: OnboardingParts;
  readonly Shell: ComponentType<ShellProps>;
}

const noViewCommands: UseViewCommands = () => ({});

export const miniAppParts: MiniAppParts = {
  createCommands: noRootCommands,
  createOfflineStore: noOfflineStore,
  useViewCommands: noViewCommands,
  Shell: MiniAppShell,
};
