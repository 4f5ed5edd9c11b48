// Favourites from the recipe view, in the browser against the stand-in: a favourite kept across a
// reload, a change whose reply is lost, and the refusal for an excluded dish.
import { expect, test } from "@playwright/test";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { ACCENT } from "./support/look";
import type { Meal } from "./support/plan";
import { resetService, setFault } from "./support/service";
import type { TestAccount } from "./support/service";
import { openSignedIn } from "./support/signedIn";

/** Wednesday 3 March 2027, 10:30 in Moscow: Monday and Tuesday are past days of the plan. */
const SERVICE_NOW = "2027-03-03T07:30:00Z";
const TODAY = "2027-03-03";

const EXCLUDED_TEXT = "Блюдо исключено. Избранное не отменяет запрет блюда.";

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request }) => {
  await resetService(request);
});

const signedIn = (page: Page, request: APIRequestContext, as: "telegram" | "browser" = "telegram") =>
  openSignedIn(page, request, { now: SERVICE_NOW, today: TODAY, as });

/** Sets a reaction as another device of the account would (the same reaction again takes it back). */
async function react(request: APIRequestContext, account: TestAccount, recipeId: string, reaction: "favorite" | "exclude") {
  const reply = await request.post("/api/v1/recipes/feedback", {
    headers: { Authorization: `tma ${account.launch_data}` },
    data: { recipe_id: recipeId, reaction },
  });
  expect(reply.status(), await reply.text()).toBe(200);
}

async function openRecipe(page: Page, meal: Meal) {
  await page.getByRole("button", { name: meal.title }).first().click();
  await expect(page.getByRole("heading", { level: 1, name: meal.title })).toBeVisible();
}

/** Pressed or not is seen in the button's colours and its heart, not only in one letter of its label. */
async function expectPressedLook(button: Locator, pressed: boolean): Promise<void> {
  const heart = button.locator("svg");
  if (pressed) {
    await expect(button).toHaveCSS("border-color", ACCENT);
    await expect(button).toHaveCSS("color", ACCENT);
    await expect(heart).toHaveCSS("fill", ACCENT);
  } else {
    await expect(button).not.toHaveCSS("border-color", ACCENT);
    await expect(button).not.toHaveCSS("color", ACCENT);
    await expect(heart).toHaveCSS("fill", "none");
  }
}

test("a meal favourited from its recipe looks pressed and stays a favourite after a reload", async ({ page, request }) => {
  const { meal } = await signedIn(page, request, "browser");
  await openRecipe(page, meal);
  const actions = page.getByRole("group", { name: "Действия блюда" });
  await expect(actions.getByRole("button", { name: "В избранное" })).toBeEnabled();
  await expectPressedLook(actions.getByRole("button", { name: "В избранное" }), false);
  await actions.getByRole("button", { name: "В избранное" }).click();
  await expect(actions.getByRole("button", { name: "В избранном" })).toHaveAttribute("aria-pressed", "true");
  await expectPressedLook(actions.getByRole("button", { name: "В избранном" }), true);

  await page.reload();
  const again = page.getByRole("group", { name: "Действия блюда" }).getByRole("button", { name: "В избранном" });
  await expect(again).toBeEnabled();
  await expectPressedLook(again, true);
});

test("a favourite change whose reply is lost is held until the favourites are read again", async ({ page, request }) => {
  const { meal } = await signedIn(page, request);
  await openRecipe(page, meal);
  const actions = page.getByRole("group", { name: "Действия блюда" });
  // The service does nothing and the connection closes: the read afterwards shows no change.
  await setFault(request, { method: "POST", path: "/api/v1/recipes/feedback", fault: "drop" });
  await actions.getByRole("button", { name: "В избранное" }).click();
  await expect(actions.getByRole("alert")).toContainText("Не удалось подтвердить избранное. Перечитайте данные, прежде чем повторять.");

  await actions.getByRole("button", { name: "Перечитать избранное" }).click();
  await actions.getByRole("button", { name: "В избранное" }).click();
  await expect(actions.getByRole("button", { name: "В избранном" })).toBeVisible();
});

test("favouriting an excluded dish is refused without locking the favourites", async ({ page, request }) => {
  const { account, meal } = await signedIn(page, request);
  await react(request, account, meal.recipe_id, "exclude");
  await openRecipe(page, meal);
  const actions = page.getByRole("group", { name: "Действия блюда" });
  await actions.getByRole("button", { name: "В избранное" }).click();
  await expect(actions.getByRole("alert")).toContainText(EXCLUDED_TEXT);
  await expect(actions.getByRole("button", { name: "В избранное" })).toBeDisabled();

  // Not locked: once the exclusion is taken back elsewhere, a re-read lets the same button save.
  await react(request, account, meal.recipe_id, "exclude");
  await actions.getByRole("button", { name: "Перечитать избранное" }).click();
  await actions.getByRole("button", { name: "В избранное" }).click();
  await expect(actions.getByRole("button", { name: "В избранном" })).toBeVisible();
  await expect(actions.getByRole("alert")).toHaveCount(0);
});
