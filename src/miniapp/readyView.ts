// A ready view of the store: its own copy of the overview, the cart slot, and the PreviewSource and
// account capability built from them. A new one starts for every load epoch, so notices, flags and
// the cart slot never carry over from an older view.
import type { CartScope } from "../core/planTypes";
import type { PreviewSource } from "../core/source";
import type { AccountCapability, MiniAppOverview } from "../core/sourceRecords";
import { accountCapability } from "./accountCapability";
import type { MiniAppResult } from "./errors";
import { commandsIdle } from "./commands";
import type { MiniAppCommands, RootCommand } from "./commands";
import { readOverview } from "./overview";
import type { ReadJson } from "./overview";
import { buildReadySource } from "./readySource";
import type { ReadyOverview, ViewCommandFields } from "./readySource";
import type { MiniAppRoot } from "./root";
import type { ViewState } from "./rootState";
import { ViewCart } from "./viewCart";

/** What a command may do with the view it writes for. */
export interface ReadyViewContext {
  readonly view: ViewState;
  readonly overview: () => ReadyOverview;
  /** Confirmed changes replace the view's overview; the shown cart is then read again. */
  readonly replaceOverview: (next: ReadyOverview) => void;
  /** The view is still shown and its credential and epoch are still the root's. */
  readonly isCurrent: () => boolean;
  readonly cart: ViewCart;
  /** A fresh overview read under the view's follow-up cancellation (a newer one supersedes it). */
  readonly readFreshOverview: () => Promise<MiniAppResult<MiniAppOverview>>;
  readonly reload: () => void;
}

/**
 * Each command's part of the ready source, one entry per member of the command record: a new
 * command cannot be added without saying here what it offers the screens.
 */
type CommandFieldBuilders = {
  readonly [Name in keyof MiniAppCommands]: (command: MiniAppCommands[Name], context: ReadyViewContext) => ViewCommandFields;
};

const COMMAND_FIELDS: CommandFieldBuilders = {};

type FieldBuilder = (command: RootCommand, context: ReadyViewContext) => ViewCommandFields;

function commandFields(commands: MiniAppCommands, context: ReadyViewContext): ViewCommandFields {
  const fields: ViewCommandFields[] = [];
  for (const name of Object.keys(COMMAND_FIELDS) as (keyof MiniAppCommands)[]) {
    const build: FieldBuilder = COMMAND_FIELDS[name];
    fields.push(build(commands[name], context));
  }
  return Object.assign({}, ...fields) as ViewCommandFields;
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
  readonly root: MiniAppRoot;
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
  const listeners = new Set<() => void>();

  const isCurrent = (): boolean => !ended && root.isViewCurrent(view);
  const read: ReadJson = (path, signal) => root.getJson(path, view.credential, signal);
  const reload = (): void => {
    void root.loadRoot();
  };
  const changed = (): void => {
    shown = null;
    for (const listener of [...listeners]) listener();
  };

  const cart = new ViewCart({
    read,
    overview: () => overview,
    credentialUnchanged: () => root.currentCredential() === view.credential,
    // A list read never overtakes a write sent before it.
    marksIdle: () => commandsIdle(commands),
    onListRead: (scope, list) => {
      void root.offlineStore.cart(scope, list, view.credential, isCurrent).catch(ignore);
    },
    onSignInLoss: reload,
  });
  const stopCart = cart.subscribe(changed);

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
    cart,
    readFreshOverview() {
      followUp?.abort();
      const controller = new AbortController();
      followUp = controller;
      return readOverview(read, controller.signal);
    },
    reload,
  };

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
        commands: commandFields(commands, context),
      });
      return shown;
    },
    account: accountCapability({ bootstrap: overview.bootstrap, launchData: root.launchData, refresh: reload }),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    end() {
      if (ended) return;
      ended = true;
      stopCart();
      cart.end();
      followUp?.abort();
      listeners.clear();
    },
  };
}
