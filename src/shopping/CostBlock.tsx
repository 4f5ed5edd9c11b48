// The price estimate of the list: the full purchase and the menu's foods, with where the prices come from.
import { formatLongDate } from "../core/dates";
import type { PriceEstimate, ShoppingList } from "../core/planTypes";
import { COST_NOTE_TEXT } from "./shoppingTexts";
import "./shopping.css";

/** The summary of the estimate's reference: the survey's date, or that there is no current survey. */
export function priceReferenceText(estimate: PriceEstimate): string {
  const { observed_on: observedOn, status } = estimate.reference;
  if (observedOn === null) return "Базовый справочник · без текущего среза Росстата";
  const dated = `Срез Росстата на ${formatLongDate(observedOn, { withYear: true })}`;
  return status === "stale" ? `${dated} · устарел` : dated;
}

export function CostBlock({ list }: { readonly list: ShoppingList }) {
  const cost = list.cost ?? null;
  const foodCost = list.food_cost ?? null;
  const main = cost ?? foodCost;
  if (main === null) return null;
  return (
    <section class="shopping-cost" aria-label="Ориентир стоимости">
      <dl class="shopping-cost__rows">
        {cost !== null && (
          <div>
            <dt>Полная закупка</dt>
            <dd>{cost.label}</dd>
          </div>
        )}
        {foodCost !== null && (
          <div>
            <dt>Продукты по меню</dt>
            <dd>{foodCost.label}</dd>
          </div>
        )}
      </dl>
      <details class="shopping-cost__note">
        <summary>{priceReferenceText(main)}</summary>
        <p>{COST_NOTE_TEXT}</p>
        {main.priced_items < main.total_items && (
          <p>{`Учтено позиций: ${String(main.priced_items)} из ${String(main.total_items)}.`}</p>
        )}
      </details>
    </section>
  );
}
