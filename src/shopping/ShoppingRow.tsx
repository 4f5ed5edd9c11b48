// One line of the list: the bought box, the line's details in the source's layout, "Есть дома" and
// the line's notices. Rows only re-render when their own line, mark or state changes, so a tap on a
// long week list repaints one row and not the whole list.
import { Component } from "preact";
import type { ShoppingItem } from "../core/planTypes";
import type { ShownMark } from "../shell/screen/shoppingMarks";
import { AppIcon } from "../shell/ui/AppIcon";
import { leftoverText } from "./leftoverText";
import { QUANTITY_CHANGED_TEXT, ROW_SAVING_TEXT, ROW_UNSAVED_TEXT } from "./shoppingTexts";
import "./shopping.css";

export interface ShoppingRowProps {
  readonly item: ShoppingItem;
  readonly mark: ShownMark | undefined;
  /** The line's mark is being saved and stays locked until it is confirmed. */
  readonly saving: boolean;
  /** The line's queued mark could not be saved. */
  readonly failed: boolean;
  readonly expanded: boolean;
  /** Stable for the screen's life. */
  readonly onMark: (itemKey: string, mark: ShownMark) => void;
}

function ExpandedDetails({ item }: { readonly item: ShoppingItem }) {
  return (
    <div class="shopping-row__details">
      <strong class="shopping-row__name">{item.name}</strong>
      <dl class="shopping-row__amounts">
        {item.buy_label !== null && (
          <div>
            <dt>Купить</dt>
            <dd>{item.buy_label}</dd>
          </div>
        )}
        <div>
          <dt>Для рациона</dt>
          <dd>{item.required_label}</dd>
        </div>
      </dl>
      <p class="shopping-row__fact">
        {item.price_label === null ? "Цена не рассчитана" : `Ориентир цены: ${item.price_label}`}
      </p>
      {item.leftover_label !== null && <p class="shopping-row__fact">{leftoverText(item.leftover_label)}</p>}
    </div>
  );
}

function CollapsedDetails({ item }: { readonly item: ShoppingItem }) {
  return (
    <details class="shopping-row__details shopping-row__disclosure">
      <summary class="shopping-row__summary" aria-label={`Расчёт количества: ${item.name}`}>
        <span class="shopping-row__name">{item.name}</span>
        {item.buy_label !== null && <span class="shopping-row__buy">{item.buy_label}</span>}
        <AppIcon name="next" size={16} class="shopping-row__chevron" />
      </summary>
      <p class="shopping-row__fact">{`Нужно по меню: ${item.required_label}`}</p>
      {item.leftover_label !== null && <p class="shopping-row__fact">{item.leftover_label}</p>}
      {item.price_label !== null && <p class="shopping-row__fact">{`Ориентир закупки: ${item.price_label}`}</p>}
    </details>
  );
}

function Row({ item, mark, saving, failed, expanded, onMark }: ShoppingRowProps) {
  const locked = failed || saving;
  const classes = ["shopping-row", mark === undefined ? "" : "shopping-row--done", locked ? "shopping-row--locked" : ""];
  return (
    <li class={classes.filter((name) => name !== "").join(" ")} data-item-key={item.key}>
      <input
        type="checkbox"
        class="shopping-row__box"
        aria-label={`Куплено: ${item.name}`}
        checked={mark === "checked"}
        disabled={locked}
        onClick={(event) => {
          // The box shows the mark the source holds, not the browser's own flip of it: the next
          // render ticks it once the mark is there. (Cancelling the click instead would undo that
          // render's tick as well, since the browser restores the box after the handlers ran.)
          event.currentTarget.checked = mark === "checked";
          onMark(item.key, "checked");
        }}
      />
      {expanded ? <ExpandedDetails item={item} /> : <CollapsedDetails item={item} />}
      <button
        type="button"
        class="shopping-row__home"
        aria-label={`Есть дома: ${item.name}`}
        aria-pressed={mark === "home"}
        disabled={locked}
        onClick={() => {
          onMark(item.key, "home");
        }}
      >
        Есть дома
      </button>
      {(failed || saving || item.quantity_changed === true) && (
        <div class="shopping-row__notices">
          {failed ? (
            <p class="shopping-row__notice shopping-row__notice--error">{ROW_UNSAVED_TEXT}</p>
          ) : (
            saving && <p class="shopping-row__notice">{ROW_SAVING_TEXT}</p>
          )}
          {item.quantity_changed === true && <p class="shopping-row__notice">{QUANTITY_CHANGED_TEXT}</p>}
        </div>
      )}
    </li>
  );
}

function sameRowProps(a: ShoppingRowProps, b: ShoppingRowProps): boolean {
  return (
    a.item === b.item &&
    a.mark === b.mark &&
    a.saving === b.saving &&
    a.failed === b.failed &&
    a.expanded === b.expanded &&
    a.onMark === b.onMark
  );
}

export class ShoppingRow extends Component<ShoppingRowProps> {
  override shouldComponentUpdate(next: ShoppingRowProps): boolean {
    return !sameRowProps(this.props, next);
  }

  override render() {
    return <Row {...this.props} />;
  }
}
