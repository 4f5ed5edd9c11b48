// The "Покупки" section: the list of one day or one week of the ration, grouped by food category,
// with the bought and at-home marks. The screen renders what the installed source holds for the
// route's cart and hands every mark to the shell; whether and how a mark is saved is the edition's.
import { useCallback, useMemo, useRef } from "preact/hooks";
import type { CalendarDate } from "../core/dates";
import { NOT_PLANNED_CART_CODE, cartKey } from "../core/cartKey";
import type { CartScope, ShoppingList } from "../core/planTypes";
import type { PreviewSource } from "../core/source";
import type { Route, RouteScope } from "../shell/navigation/route";
import type { ShoppingScreenProps } from "../shell/screen/sections";
import type { ItemMarks, ShownMark } from "../shell/screen/shoppingMarks";
import { calendarHasMenus } from "../shell/screen/sourceFacts";
import { TextButton } from "../shell/screen/TextButton";
import { ActionButton } from "../shell/ui/ActionButton";
import { usePreviewSource } from "../shell/ui/previewSource";
import { CostBlock } from "./CostBlock";
import { PeriodNavigation } from "./PeriodNavigation";
import { groupByCategory } from "./shoppingCategory";
import { shoppingMode } from "./shoppingMode";
import type { ShoppingMode } from "./shoppingMode";
import { periodEntries } from "./shoppingPeriods";
import { ShoppingRow } from "./ShoppingRow";
import {
  DAY_MARKS_NOTE,
  DEMO_NO_LIST_TEXT,
  EMPTY_LIST_TEXT,
  LIST_FAILED_TEXT,
  LIST_LOADING_TEXT,
  NO_DAY_MENU_TEXT,
  NO_PLAN_TEXT,
  NO_WEEK_MENU_TEXT,
  OFFLINE_NO_LIST_TEXT,
  SHOPPING_TITLE,
} from "./shoppingTexts";
import "./shopping.css";

/**
 * Turns the route into the scope that requestCart takes. A week is named by its cartPeriod and a
 * day by its cartDate, so the key of the scope not shown stays out of the request. Both buttons
 * that ask for the cart again go through here and so name the same cart.
 */
function routeCart(route: Route): CartScope {
  return route.scope === "week" ? { scope: "week", periodStart: route.cartPeriod } : { scope: "day", date: route.cartDate };
}

/** Remaining = lines without a mark; only the standalone edition draws the bar beside the text. */
export function RemainingMeter({ list, marks, withBar }: { readonly list: ShoppingList; readonly marks: ItemMarks; readonly withBar: boolean }) {
  const total = list.items.length;
  // Any defined mark takes a line off the count, whatever its kind, and a mark whose key is not in
  // the list counts for nothing. With 5 lines and 2 of them marked, remaining is 3 and the bar
  // stands at 2 of 5. An empty list reads 0 of 0, and the total > 0 test below leaves the bar out.
  const remaining = list.items.filter((item) => marks[item.key] === undefined).length;
  return (
    <div class="shopping-meter">
      <p class="shopping-meter__text">
        Осталось купить <strong>{remaining}</strong> из {total}
      </p>
      {withBar && total > 0 && (
        <progress class="shopping-meter__bar" max={total} value={total - remaining} aria-label="Куплено и есть дома" />
      )}
    </div>
  );
}

/**
 * A null list means there is nothing to count; source, mode and route then serve only to choose
 * the text that explains why.
 */
interface ListStatusProps {
  readonly source: PreviewSource;
  readonly mode: ShoppingMode;
  readonly route: Route;
  readonly list: ShoppingList | null;
  readonly marks: ItemMarks;
}

/** The one status element: what stands in for a missing list, else the remaining meter. */
function ListStatus({ source, mode, route, list, marks }: ListStatusProps) {
  // The order of these checks carries the meaning. A list at hand wins over every error or loading
  // state, so a saved copy that has one still shows the meter.
  if (list !== null) return <RemainingMeter list={list} marks={marks} withBar={mode.mode === "standalone"} />;
  // Must come before the connected test: shoppingMode gives connected as false for offline too, so
  // a saved copy would otherwise get the text meant for the remaining modes.
  if (mode.mode === "offline") return <p class="shopping-muted">{OFFLINE_NO_LIST_TEXT}</p>;
  // Without a connected service no load is under way, so neither the loading text nor the retry
  // button would fit.
  if (!mode.connected) return <p class="shopping-muted">{DEMO_NO_LIST_TEXT}</p>;
  const { cart, requestCart } = source;
  // The source may still hold the cart of another period. Its error counts only when its key is
  // the one of this route; otherwise control falls through to the loading text.
  if (cart?.key === cartKey(route) && cart.value.state === "error") {
    // Such a period has no list at all: another read would be refused the same way.
    if (cart.value.code === NOT_PLANNED_CART_CODE) {
      return (
        <p class="shopping-muted" role="status">
          {route.scope === "week" ? NO_WEEK_MENU_TEXT : NO_DAY_MENU_TEXT}
        </p>
      );
    }
    // Other errors may pass, so this branch offers to request the same cart again. When the source
    // has no requestCart the button gets undefined in place of a handler.
    return (
      <div class="shopping-alert" role="alert">
        <p>{LIST_FAILED_TEXT}</p>
        <TextButton onClick={requestCart === undefined ? undefined : () => { requestCart(routeCart(route)); }}>
          Повторить загрузку корзины
        </TextButton>
      </div>
    );
  }
  // Reached when a connected source has no list and no error for this route, which includes having
  // no cart yet and still holding the one of another period.
  return (
    <p class="shopping-muted" role="status">
      {LIST_LOADING_TEXT}
    </p>
  );
}

function NoPlanScreen({ route, navigate }: Pick<ShoppingScreenProps, "route" | "navigate">) {
  return (
    <section class="shopping">
      <h1 class="shopping__title">{SHOPPING_TITLE}</h1>
      <p class="shopping-muted">{NO_PLAN_TEXT}</p>
      <ActionButton
        variant="primary"
        onClick={() => {
          // Clearing recipe makes the route name the ration section alone; the spread keeps the
          // scope, day and week chosen here.
          navigate({ ...route, section: "ration", recipe: null });
        }}
      >
        Перейти к рациону
      </ActionButton>
    </section>
  );
}

/**
 * Changes only the scope. The route keeps both cartDate and cartPeriod, so going from a day to the
 * week and back returns to the same day. weekBlocked disables the week button alone.
 */
function ScopeSwitch({ route, navigate, weekBlocked }: Pick<ShoppingScreenProps, "route" | "navigate"> & { readonly weekBlocked: boolean }) {
  const choose = (scope: RouteScope): void => {
    // Pressing the choice already shown must not navigate to an equal route.
    if (scope !== route.scope) navigate({ ...route, scope });
  };
  return (
    <div class="shopping-scope">
      <button type="button" class="shopping-scope__choice" aria-pressed={route.scope === "day"} onClick={() => { choose("day"); }}>
        На день
      </button>
      <button
        type="button"
        class="shopping-scope__choice"
        aria-pressed={route.scope === "week"}
        disabled={weekBlocked}
        onClick={() => {
          choose("week");
        }}
      >
        На неделю
      </button>
    </div>
  );
}

export function ShoppingScreen({ route, navigate, list, marks, onMark }: ShoppingScreenProps) {
  const source = usePreviewSource();
  const mode = shoppingMode(source);
  const { calendar } = source.fixture;
  const partialHorizon = source.partialHorizon === true;
  // Rows keep one mark operation for the screen's life, so a new source value re-renders only the
  // rows whose own state changed.
  const latestOnMark = useRef(onMark);
  // Refreshed on every render, because markRow below is created once and would otherwise go on
  // calling the onMark of the first render.
  latestOnMark.current = onMark;
  // The empty dependency list is what keeps this function identical between renders. Naming onMark
  // there would hand every row a new prop whenever the shell passes a new handler.
  const markRow = useCallback((itemKey: string, mark: ShownMark) => {
    latestOnMark.current(itemKey, mark);
  }, []);
  // Both memos stand above the early return below, since hooks have to run in the same order on
  // every render.
  const entries = useMemo(() => periodEntries(calendar, route.scope, partialHorizon), [calendar, route.scope, partialHorizon]);
  // A null list gives no groups, so the fieldset is left out and ListStatus alone explains the
  // gap.
  const groups = useMemo(() => (list === null ? [] : groupByCategory(list.items)), [list]);

  // Applies to connected sources only; any other mode goes on to the usual screen even when its
  // calendar has no menus.
  if (mode.connected && !calendarHasMenus(calendar)) return <NoPlanScreen route={route} navigate={navigate} />;

  // Excludes just the saved copy, so it is wider than mode.connected.
  const online = mode.mode !== "offline";
  // With an instant cart the rows show no saving state, and a notice brings up the retry block
  // instead.
  const instant = source.instantCart === true;
  // A missing notice and an empty one are treated alike: neither the status line nor the retry
  // block appears.
  const notice = source.cartNotice ?? "";
  // Sets let each row look up its own key without scanning the source's arrays; an absent array
  // means no row is pending or failed.
  const pending = new Set(source.pendingItems ?? []);
  const failed = new Set(source.cartItemErrors ?? []);
  const { requestCart, retryCart, discardCart } = source;
  // The key comes from entries built for the same scope, so it is a period start for a week and a
  // plain date for a day. Only the matching route field is replaced.
  const goTo = (key: CalendarDate): void => {
    navigate(route.scope === "week" ? { ...route, cartPeriod: key } : { ...route, cartDate: key });
  };

  return (
    <section class="shopping">
      <h1 class="shopping__title">{SHOPPING_TITLE}</h1>
      <ScopeSwitch route={route} navigate={navigate} weekBlocked={source.limitedCalendar !== undefined} />
      {mode.mode === "standalone" && !partialHorizon && route.scope === "day" && (
        <p class="shopping-muted">{DAY_MARKS_NOTE}</p>
      )}
      <PeriodNavigation
        scope={route.scope}
        entries={entries}
        shownKey={route.scope === "week" ? route.cartPeriod : route.cartDate}
        onGo={goTo}
      />
      <ListStatus source={source} mode={mode} route={route} list={list} marks={marks} />
      {notice !== "" && (
        <p class="shopping-status" role="status">
          {notice}
        </p>
      )}
      {online && !partialHorizon && source.cartLocked === true && list !== null && (
        <TextButton onClick={requestCart === undefined ? undefined : () => { requestCart(routeCart(route)); }}>
          Проверить состояние корзины
        </TextButton>
      )}
      {mode.mode === "standalone" && list !== null && <CostBlock list={list} />}
      {instant && notice !== "" && retryCart !== undefined && (
        <div class="shopping-retry">
          <ActionButton onClick={() => { retryCart(); }}>Повторить сохранение</ActionButton>
          {discardCart !== undefined && <ActionButton onClick={() => { discardCart(); }}>Сбросить несохранённые</ActionButton>}
        </div>
      )}
      {list !== null && list.items.length === 0 && <p class="shopping-muted">{EMPTY_LIST_TEXT}</p>}
      {groups.length > 0 && (
        <fieldset class="shopping-groups" disabled={mode.marksBlocked}>
          {groups.map((group) => (
            <section key={group.category} class="shopping-group">
              <h2 class="shopping-group__heading">{group.category}</h2>
              <ul class="shopping-group__rows">
                {group.items.map((item) => (
                  <ShoppingRow
                    key={item.key}
                    item={item}
                    mark={marks[item.key]}
                    saving={!instant && pending.has(item.key)}
                    failed={failed.has(item.key)}
                    expanded={mode.expanded}
                    onMark={markRow}
                  />
                ))}
              </ul>
            </section>
          ))}
        </fieldset>
      )}
    </section>
  );
}
