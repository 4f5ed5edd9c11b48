// The rows of a list whose lines leave their labels out, drawn from what the shopping check hands
// on, in both row layouts: nothing of a missing label may reach the screen.
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { CartScope } from "../../core/planTypes";
import type { PreviewSource } from "../../core/source";
import type { Route } from "../../shell/navigation/route";
import { listMarks } from "../../shell/screen/shoppingMarks";
import { PreviewSourceContext } from "../../shell/ui/previewSource";
import { ShoppingScreen } from "../../shopping/ShoppingScreen";
import { FIRST_WEEK, TODAY, apiSource, planFixture } from "../../testing/builders";
import { shoppingItem, shoppingReply } from "../../testing/replies";
import { valueOf } from "../testing/testSupport";
import { validateShoppingReply } from "./validateShopping";

// Each case must leave the document empty, because showChecked finds its row by one fixed checkbox
// name and getByRole throws when two elements match.
afterEach(cleanup);

const WEEK: CartScope = { scope: "week", periodStart: FIRST_WEEK };
const ROUTE: Route = { section: "shop", date: TODAY, period: FIRST_WEEK, view: "day", scope: "week", cartDate: TODAY, cartPeriod: FIRST_WEEK, recipe: null };
const LABELS = { buy_label: "1 уп. (400 г)", leftover_label: "Останется 100 г", price_label: "≈ 90 ₽" };

/** Cottage cheese with its three labels as texts, as nulls, or left out. */
function curd(labels: "text" | "null" | "absent"): Record<string, unknown> {
  // Taking the labels out of the rest object removes their keys, whatever the builder set. The
  // difference matters to the check, which fills a line only where a label is undefined: the
  // "absent" variant comes back as a copy with nulls, the "null" variant as it came.
  const { buy_label: _buy, leftover_label: _leftover, price_label: _price, ...bare } = shoppingItem({ key: "curd", name: "Творог 5%", required_label: "300 г" });
  if (labels === "absent") return bare;
  return { ...bare, ...(labels === "text" ? LABELS : { buy_label: null, leftover_label: null, price_label: null }) };
}

function showChecked(source: PreviewSource, labels: "text" | "null" | "absent"): HTMLElement {
  // The reply goes through the real check before it is drawn. Its scope and start date have to
  // match WEEK, or the check refuses it and there is no list to draw.
  const list = valueOf(validateShoppingReply(shoppingReply("week", FIRST_WEEK, {}, [curd(labels)]), WEEK)).shopping;
  render(
    <PreviewSourceContext value={source}>
      <ShoppingScreen route={ROUTE} navigate={() => undefined} list={list} marks={listMarks(list)} onMark={() => undefined} />
    </PreviewSourceContext>,
  );
  return screen.getByRole("checkbox", { name: "Куплено: Творог 5%" }).closest("li") as HTMLElement;
}

const online = (): PreviewSource => apiSource({ markCart: () => undefined });
const offline = (): PreviewSource => ({ fixture: planFixture(), offline: { savedAt: 0 }, reload: () => undefined });

describe("a shopping row of a checked list", () => {
  // Null and absent labels expect the same texts within a layout. The source decides the layout:
  // rows are collapsed with the online source and expanded with the offline one.
  it.each<[string, () => PreviewSource, "text" | "null" | "absent", string[]]>([
    ["collapsed, every label given", online, "text", ["Творог 5%", "1 уп. (400 г)", "Нужно по меню: 300 г", "Останется 100 г", "Ориентир закупки: ≈ 90 ₽"]],
    ["collapsed, labels null", online, "null", ["Творог 5%", "Нужно по меню: 300 г"]],
    ["collapsed, labels left out", online, "absent", ["Творог 5%", "Нужно по меню: 300 г"]],
    ["expanded, every label given", offline, "text", ["Купить", "1 уп. (400 г)", "Для рациона", "300 г", "Ориентир цены: ≈ 90 ₽", "Останется 100 г"]],
    ["expanded, labels null", offline, "null", ["Для рациона", "300 г", "Цена не рассчитана"]],
    ["expanded, labels left out", offline, "absent", ["Для рациона", "300 г", "Цена не рассчитана"]],
  ])("%s", (_case, source, labels, texts) => {
    const row = showChecked(source(), labels);
    // The comparison is exact in number and document order, so an empty element left behind for a
    // missing label fails too, as it would add an empty text.
    expect([...row.querySelectorAll("summary span, dt, dd, p")].map((each) => each.textContent)).toEqual(texts);
    // Covers the row's text outside the selected elements, which the list above cannot see.
    expect(row.textContent).not.toContain("undefined");
  });
});
