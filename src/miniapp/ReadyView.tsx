// A ready view of the root: its own copy of the overview, the cart slot, and the PreviewSource and
// account capability built from them. A new one starts for every load epoch, so notices, flags and
// the cart slot never carry over from an older view.
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { CartScope } from "../core/planTypes";
import type { MiniAppOverview } from "../core/sourceRecords";
import { accountCapability } from "./accountCapability";
import type { MiniAppResult } from "./errors";
import { readOverview } from "./overview";
import type { ReadJson } from "./overview";
import type { MiniAppParts, ViewCommandContext } from "./parts";
import { buildReadySource } from "./readySource";
import type { ReadyOverview } from "./readySource";
import type { MiniAppRoot } from "./root";
import type { ViewState } from "./rootState";
import { ViewCart } from "./viewCart";
import type { CartView } from "./viewCart";

export interface ReadyViewProps {
  readonly root: MiniAppRoot;
  readonly view: ViewState;
  readonly overview: ReadyOverview;
  readonly parts: MiniAppParts;
}

const ignore = (): void => undefined;

/**
 * Mirrors the cart's view into component state, so a change inside the cart object causes a
 * render. The effect hands back the result of subscribe as its cleanup.
 */
function useCartView(cart: ViewCart): CartView {
  const [view, setView] = useState(() => cart.view());
  useEffect(() => {
    // The cart may have changed between the first render and this effect, when nobody was
    // subscribed yet, so the view is read once more.
    setView(cart.view());
    return cart.subscribe(() => {
      setView(cart.view());
    });
  }, [cart]);
  return view;
}

export function ReadyView({ root, view, overview: initialOverview, parts }: ReadyViewProps) {
  const [overview, setOverview] = useState(initialOverview);
  const overviewNow = useRef(overview);
  // Written on each render so that the long-lived closures below read the newest overview without
  // being rebuilt for it.
  overviewNow.current = overview;
  const mounted = useRef(true);
  const followUp = useRef<AbortController | null>(null);

  // Depends on the root and the view only: replacing the overview keeps the same cart, its slot
  // and any follow-up read in flight.
  const stable = useMemo(() => {
    const isCurrent = (): boolean => mounted.current && root.isViewCurrent(view);
    const read: ReadJson = (path, signal) => root.getJson(path, view.credential, signal);
    const reload = (): void => {
      void root.loadRoot();
    };
    const cart = new ViewCart({
      read,
      overview: () => overviewNow.current,
      credentialUnchanged: () => root.currentCredential() === view.credential,
      // Without a marks command there is nothing to wait for, so the wait ends at once.
      marksIdle: () => root.commands.marks?.idle() ?? Promise.resolve(),
      onListRead: (scope, list) => {
        // Saving the list for offline use runs beside the view: its failure is dropped and does
        // not hold back the confirmation on the next line.
        void root.offlineStore.cart(scope, list, view.credential, isCurrent).catch(ignore);
        root.commands.marks?.confirm(scope);
      },
      onSignInLoss: reload,
    });
    const readFreshOverview = (): Promise<MiniAppResult<MiniAppOverview>> => {
      // A newer read aborts the one before it, so an older reply does not compete with a later
      // one.
      followUp.current?.abort();
      const controller = new AbortController();
      followUp.current = controller;
      return readOverview(read, controller.signal);
    };
    const logout =
      root.commands.logout === undefined
        ? undefined
        : () => root.logout(view);
    return { isCurrent, reload, cart, readFreshOverview, logout };
  }, [root, view]);

  useEffect(
    () => () => {
      // From here isCurrent answers false, so a command that finishes after the unmount can no
      // longer replace the overview.
      mounted.current = false;
      stable.cart.end();
      followUp.current?.abort();
    },
    [stable],
  );

  const cartView = useCartView(stable.cart);
  // A new operation whenever the overview is replaced, so the shell reads the shown cart afresh.
  const requestCart = useMemo(
    () => (scope: CartScope) => {
      stable.cart.request(scope);
    },
    [stable, overview],
  );

  const context: ViewCommandContext = {
    root,
    view,
    overview,
    replaceOverview: (next) => {
      if (!stable.isCurrent()) return;
      // The ref is set ahead of the state because the cart may ask for the overview before the
      // next render.
      overviewNow.current = next;
      setOverview(next);
    },
    isCurrent: stable.isCurrent,
    cart: stable.cart,
    readFreshOverview: stable.readFreshOverview,
    reload: stable.reload,
  };
  const commands = parts.useViewCommands(context);

  const source = useMemo(
    () => buildReadySource({ overview, cart: cartView, requestCart, reload: stable.reload, commands }),
    [overview, cartView, requestCart, stable, commands],
  );
  // Keyed on the bootstrap, not the whole overview: a replacement that carries the same bootstrap
  // object leaves the account capability as it was.
  const account = useMemo(
    () =>
      accountCapability({
        bootstrap: overview.bootstrap,
        launchData: root.launchData,
        refresh: stable.reload,
        ...(stable.logout === undefined ? {} : { logout: stable.logout }),
      }),
    [overview.bootstrap, root, stable],
  );

  const { Shell } = parts;
  return <Shell source={source} account={account} />;
}
