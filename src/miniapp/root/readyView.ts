// A ready view of the store: its own copy of the overview, the cart slot, and the PreviewSource and
// account capability built from them. A new one starts for every load epoch, so notices, flags and
// the cart slot never carry over from an older view.
import { buildCatalog } from "../../core/catalog";
import type { CartRecord, CartScope } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import type { AccountCapability } from "../../core/sourceRecords";
import { accountCapability } from "../identity/accountCapability";
import { commandsIdle } from "../../edition/commandSet";
import { writeRefused, writesSettled } from "../commands/writeRules";
import type { MiniAppCommands } from "../commands/commands";
import { libraryHandlers } from "../commands/favourites/libraryHandlers";
import { markCartHandler } from "../commands/marks/markHandler";
import { menuHandlers } from "../commands/menu/menuHandlers";
import { notificationHandlers } from "../commands/notifications/notificationHandlers";
import { readOverview } from "../wire/overview";
import type { ReadJson } from "../wire/overview";
import { profileHandlers } from "../commands/profile/profileHandlers";
import { progressHandlers } from "../commands/progress/progressHandlers";
import { buildReadySource } from "../view/readySourceCommands";
import type { ViewCommandFields } from "../view/readySource";
import type { ReadyOverview } from "../wire/overview";
import type { WritingRoot } from "./rootWrites";
import type { ViewState } from "../view/viewState";
import { ViewCart } from "../view/viewCart";
import type { ReadyViewContext } from "../view/readyViewContext";
import { createListeners } from "../../core/listeners";
import { OFFLINE_COPY_KEY } from "../offline/offlineStorePort";
import { listChangedElsewhere } from "../view/otherTabLists";

/** A command's handlers for one view, and the fields they add to its source now. */
interface CommandPart {
  fields(): ViewCommandFields;
}

const NO_FIELDS: CommandPart = { fields: () => ({}) };

/**
 * Each command's part of the ready source, one entry per member of the command record: a new
 * command cannot be added without saying here what it offers the screens.
 */
type CommandParts = {
  readonly [Name in keyof MiniAppCommands]: (command: MiniAppCommands[Name], context: ReadyViewContext) => CommandPart;
};

const COMMAND_FIELDS: CommandParts = {
  marks(command, context) {
    const markCart = markCartHandler(command, context);
    return { fields: () => ({ markCart }) };
  },
  // The questionnaire's, on the onboarding screen: a ready view has no profile to create.
  profileCreate: () => NO_FIELDS,
  profile(command, context) {
    const part = profileHandlers(command, context);
    return { fields: () => ({ profile: part.fields() }) };
  },
  progress(command, context) {
    const part = progressHandlers(command, context);
    return { fields: () => ({ progressCommand: part.fields() }) };
  },
  notifications(command, context) {
    const part = notificationHandlers(command, context);
    return { fields: () => ({ notifications: part.fields() }) };
  },
  favourites(command, context) {
    const library = libraryHandlers(command, context);
    return { fields: () => ({ library }) };
  },
  // The account panel's sign-out, beside the source.
  logout: () => NO_FIELDS,
  menu(command, context) {
    const part = menuHandlers(command, context, () => context.writesSettled("menu"));
    return { fields: () => part.fields() };
  },
};

type PartBuilder = (command: MiniAppCommands[keyof MiniAppCommands], context: ReadyViewContext) => CommandPart;

function commandParts(commands: MiniAppCommands, context: ReadyViewContext): CommandPart[] {
  return (Object.keys(COMMAND_FIELDS) as (keyof MiniAppCommands)[]).map((name) => {
    // Each entry is called with its own member of the record.
    const build = COMMAND_FIELDS[name] as PartBuilder;
    return build(commands[name], context);
  });
}

function commandFields(parts: readonly CommandPart[]): ViewCommandFields {
  return Object.assign({}, ...parts.map((part) => part.fields())) as ViewCommandFields;
}

export interface ReadyView {
  readonly context: ReadyViewContext;
  /** The source to show; the same object until something it carries changes. */
  source(): PreviewSource;
  readonly account: AccountCapability;
  /** Calls the listener whenever `source()` has changed. */
  subscribe(listener: () => void): () => void;
  /** The view has gone: nothing it started may apply. */
  end(): void;
}

export interface ReadyViewInput {
  readonly root: WritingRoot;
  readonly commands: MiniAppCommands;
  readonly view: ViewState;
  readonly overview: ReadyOverview;
}

const ignore = (): void => undefined;

export function createReadyView({ root, commands, view, overview: initial }: ReadyViewInput): ReadyView {
  let overview = initial;
  let ended = false;
  let cartRevision = 0;
  let followUp: AbortController | null = null;
  let shown: PreviewSource | null = null;
  const listeners = createListeners();

  const isCurrent = (): boolean => !ended && root.isViewCurrent(view);
  const read: ReadJson = (path, signal) => root.getJson(path, view.credential, signal);
  const reload = (): void => {
    void root.loadRoot();
  };
  const changed = (): void => {
    shown = null;
    listeners.notify();
  };

  const saveCart = (scope: CartScope, list: CartRecord): void => {
    void root.offlineStore.cart(scope, list, view.credential, isCurrent).catch(ignore);
  };
  const credentialUnchanged = (): boolean => root.currentCredential() === view.credential;

  const cart = new ViewCart({
    read,
    overview: () => overview,
    credentialUnchanged,
    // A list read never overtakes a mark sent before it.
    marksIdle: () => commandsIdle({ marks: commands.marks }),
    onListRead: (scope, list) => {
      commands.marks.confirm(scope);
      saveCart(scope, list);
    },
    onSignInLoss: reload,
  });
  const stopCart = cart.subscribe(changed);

  // A mark saved in another tab: the list on screen is read again, so both tabs end on the later choice.
  const onStorage = (event: Event): void => {
    const change = event as Partial<Pick<StorageEvent, "key" | "oldValue" | "newValue">>;
    if (change.key !== OFFLINE_COPY_KEY || !isCurrent()) return;
    const shown = cart.view();
    if (shown.scope === null || shown.slot?.value.state !== "ready" || shown.pendingItems.length > 0) return;
    if (listChangedElsewhere(change.oldValue ?? null, change.newValue ?? null, shown.scope)) cart.request(shown.scope);
  };
  root.events.addEventListener("storage", onStorage);

  const context: ReadyViewContext = {
    view,
    overview: () => overview,
    replaceOverview(next) {
      if (!isCurrent()) return;
      overview = next;
      cartRevision += 1;
      changed();
    },
    isCurrent,
    credentialUnchanged,
    isOnline: () => root.isOnline(),
    cart,
    readFreshOverview() {
      followUp?.abort();
      const controller = new AbortController();
      followUp = controller;
      return readOverview(read, controller.signal);
    },
    reload,
    get: read,
    post: (path, body, signal, timeoutMs) => root.writeJson(path, view.credential, body, signal, timeoutMs),
    saveCart,
    acceptOverview(next) {
      void root.offlineStore.accept(next, view.credential, isCurrent).catch(ignore);
    },
    changed: () => {
      if (!ended) changed();
    },
    writeRefused: (kind) => writeRefused(commands, kind),
    writesSettled: (kind) => writesSettled(commands, kind),
  };
  const parts = commandParts(commands, context);

  const requestCart = (scope: CartScope): void => {
    cart.request(scope);
  };

  return {
    context,
    source() {
      shown ??= buildReadySource({
        overview,
        cart: cart.view(),
        requestCart,
        cartRevision,
        reload,
        commands: commandFields(parts),
        buildCatalog,
      });
      return shown;
    },
    account: accountCapability({
      bootstrap: overview.bootstrap,
      launchData: root.launchData,
      refresh: reload,
      logout: () => root.logout(view, commands.logout, () => writesSettled(commands, "logout")),
    }),
    subscribe: (listener) => listeners.subscribe(listener),
    end() {
      if (ended) return;
      ended = true;
      root.events.removeEventListener("storage", onStorage);
      stopCart();
      cart.end();
      followUp?.abort();
      listeners.clear();
    },
  };
}
