/*
 * Checks the screen shown when no week could be composed: which meal counts it offers, and how a
 * save runs and fails. `open` mounts it with a mock `change`, whose promise decides how far a save
 * gets. `pending` gives a promise that the test settles itself, so the state in the middle of a
 * save can be looked at before the answer comes.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fail, ok } from "../../core/result";
import type { AccountProfile, MealSchedule } from "../../core/sourceRecords";
import { PROFILE } from "../root/testing/rootHarness";
import { AppApiError } from "../transport/appApiError";
import type { ApiOutcome } from "../transport/appApiError";
import { PlanningRecoveryScreen } from "./PlanningRecoveryScreen";

afterEach(cleanup);

const OFFER =
  "Если тебе удобно, можно попробовать больше небольших приёмов. Это изменит расписание для новых недель, но не гарантирует, что подбор получится.";
const TRAINER = "Попробуй разобрать цель или расписание вместе с тренером. Снимать пищевые ограничения для подбора не нужно.";
const SAVE = "Сохранить расписание и подобрать меню";
const RELOAD = "Проверить сохранённые данные";
const FAILED = "Не удалось подтвердить сохранение. Перечитай настройки перед повторным нажатием.";

/**
 * Copies both levels, so the shared `PROFILE` stays as it is for other tests.
 */
function profileWith(meals: number, schedule: MealSchedule = "regular"): AccountProfile {
  return { ...PROFILE, inputs: { ...PROFILE.inputs, meals_per_day: meals, meal_schedule: schedule } };
}

interface Pending {
  readonly reply: Promise<ApiOutcome<unknown>>;
  readonly answer: (outcome: ApiOutcome<unknown>) => void;
}

/**
 * A promise runs its executor at once, so `answer` already holds the real `resolve` when the
 * object is returned.
 */
function pending(): Pending {
  let answer: (outcome: ApiOutcome<unknown>) => void = () => undefined;
  const reply = new Promise<ApiOutcome<unknown>>((resolve) => {
    answer = resolve;
  });
  return { reply, answer };
}

/**
 * By default `change` returns a promise that never settles, so a save started without an answer of
 * its own would stay running.
 */
function open(profile: AccountProfile, change: (count: number) => Promise<ApiOutcome<unknown>> = () => pending().reply) {
  const onReload = vi.fn();
  const changeMock = vi.fn(change);
  render(<PlanningRecoveryScreen profile={profile} onReload={onReload} change={changeMock} />);
  return { onReload, change: changeMock };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });
/**
 * Matches by the end of the label, which leaves out the save and reload buttons; the `queryAll`
 * form gives an empty list where no count is offered.
 */
const countButtons = () => screen.queryAllByRole<HTMLButtonElement>("button", { name: /приёмов$/ });

describe("PlanningRecoveryScreen", () => {
  it("says what failed and what stays, under the brand", () => {
    open(profileWith(3));
    const main = screen.getByRole("main", { name: "Не удалось подобрать рацион" });
    expect(within(main).getByText("ТОМВИР")).toBeTruthy();
    expect(
      screen.getByText(
        "С выбранным расписанием и доступными продуктами меню слишком далеко от расчётного ориентира. Неподходящая неделя не сохранена.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Готовые недели, покупки, цель и исключения остаются без изменений.")).toBeTruthy();
  });

  // Only a regular schedule below five meals can be raised: 3 gives 4 and 5, 4 gives 5 alone. The
  // snack schedules also have 3 meals but get no offer.
  it.each([
    { case: "three regular meals", profile: profileWith(3), counts: ["4 приёмов", "5 приёмов"] },
    { case: "four regular meals", profile: profileWith(4), counts: ["5 приёмов"] },
    { case: "five regular meals", profile: profileWith(5), counts: [] },
    { case: "two main meals and a snack", profile: profileWith(3, "two_main_plus_snack"), counts: [] },
    { case: "breakfast, dinner and a snack", profile: profileWith(3, "breakfast_dinner_plus_snack"), counts: [] },
  ])("for $case offers $counts", ({ profile, counts }) => {
    open(profile);
    expect(countButtons().map((each) => each.textContent)).toEqual(counts);
    // The offer and the trainer's advice exclude each other; an empty list of counts switches from
    // one to the other.
    expect(screen.queryByText(OFFER) !== null).toBe(counts.length > 0);
    expect(screen.queryByText(TRAINER) !== null).toBe(counts.length === 0);
    expect(screen.queryByRole("button", { name: SAVE })).toBeNull();
    expect(button(RELOAD).disabled).toBe(false);
  });

  it("marks the chosen count as pressed and only then offers the save", () => {
    open(profileWith(3));
    expect(countButtons().map((each) => each.getAttribute("aria-pressed"))).toEqual(["false", "false"]);
    fireEvent.click(button("5 приёмов"));
    expect(countButtons().map((each) => each.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
    fireEvent.click(button("4 приёмов"));
    expect(countButtons().map((each) => each.getAttribute("aria-pressed"))).toEqual(["true", "false"]);
    expect(button(SAVE).disabled).toBe(false);
  });

  it("sends one write for two quick presses and holds the buttons while it runs", async () => {
    const reply = pending();
    const { change } = open(profileWith(3), () => reply.reply);
    fireEvent.click(button("5 приёмов"));
    // Both presses land before the screen renders again, as a quick double tap does.
    const save = button(SAVE);
    // The `saving` state has not been rendered yet at the second click, so only the `running` ref
    // can stop it.
    save.click();
    save.click();
    // Lets the pending render finish, so that the busy and disabled states below can be read.
    await act(() => undefined);
    expect(change.mock.calls).toEqual([[5]]);
    expect(button(SAVE).getAttribute("aria-busy")).toBe("true");
    expect(countButtons().every((each) => each.disabled)).toBe(true);
    expect(button(RELOAD).disabled).toBe(true);
    reply.answer(ok(PROFILE));
    // The screen clears `saving` only after awaiting the answer, hence the wait.
    await vi.waitFor(() => {
      expect(button(RELOAD).disabled).toBe(false);
    });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The first two answers are failed outcomes, the third a rejection that `saved` catches; all
  // three must end in the same state.
  it.each([
    { case: "a refused revision", change: () => Promise.resolve(fail(new AppApiError("account_conflict"))) },
    { case: "an unreadable answer", change: () => Promise.resolve(fail(new AppApiError("account_data_unavailable"))) },
    { case: "a rejected promise", change: () => Promise.reject(new Error("lost")) },
  ])("after $case keeps the counts and the save disabled, with the alert, and leaves only the reload", async ({ change: answer }) => {
    const { change, onReload } = open(profileWith(3), answer);
    fireEvent.click(button("4 приёмов"));
    fireEvent.click(button(SAVE));
    expect((await screen.findByRole("alert")).textContent).toBe(FAILED);
    expect(button(SAVE).disabled).toBe(true);
    // The save is no longer busy here: the failure keeps it disabled, not a write still running.
    expect(button(SAVE).getAttribute("aria-busy")).toBeNull();
    expect(countButtons().every((each) => each.disabled)).toBe(true);
    fireEvent.click(button(SAVE));
    expect(change).toHaveBeenCalledTimes(1);
    expect(button(RELOAD).disabled).toBe(false);
    fireEvent.click(button(RELOAD));
    expect(onReload).toHaveBeenCalledTimes(1);
    // The reload is a mock, so the screen stays mounted, and pressing it does not clear the
    // failure. In the app, a new epoch's key mounts a fresh screen.
    expect(screen.getByRole("alert").textContent).toBe(FAILED);
  });
});
