/*
 * Feeds the two validators replies built from a good meal, entry and library, with one detail
 * changed per case. Accepted libraries must come back as the very same object, and accepted
 * feedback as its items alone. Refusals must be failures with status 200 and the message of that
 * validator, since the reply did arrive but could not be read.
 */
import { describe, expect, it } from "vitest";
import { validateRecipeFeedback, validateRecipeLibrary } from "./libraryReplies";

/**
 * The changes are spread last, so { title: undefined } overwrites the title and stands for a
 * missing field.
 */
const meal = (changes: Record<string, unknown> = {}) => ({
  recipe_id: "b_oatmeal",
  title: "Овсянка",
  portion_g: 250,
  calories: 320,
  cook_minutes: 10,
  ingredients: [{ name: "Овсяные хлопья", amount_g: 60 }],
  instructions: ["Залейте хлопья водой.", "Варите 5 минут."],
  seasonings: ["соль"],
  ...changes,
});
/**
 * The changes go into the meal, not the entry. Passing null as lastSeen keeps null, whereas
 * undefined would bring back the default day.
 */
const entry = (changes: Record<string, unknown> = {}, lastSeen: unknown = "2027-03-02") => ({ meal: meal(changes), last_seen: lastSeen });
const library = (changes: Record<string, unknown> = {}) => ({ schema_version: 1, favorites: [entry()], recent: [entry()], ...changes });

describe("validateRecipeLibrary", () => {
  it.each<[string, Record<string, unknown>]>([
    ["a library with entries in both lists", library()],
    ["empty lists", library({ favorites: [], recent: [] })],
    ["an entry without a day it was seen", library({ recent: [entry({}, null)] })],
    ["an ingredient of 0 g", library({ favorites: [entry({ ingredients: [{ name: "Соль", amount_g: 0 }] })] })],
    ["no ingredients and no steps", library({ favorites: [entry({ ingredients: [], instructions: [] })] })],
    ["ingredients in pieces, with a null unit and with none", library({ recent: [entry({ ingredients: [{ name: "Яйцо", amount_g: 110, unit: "шт.", pieces: 2 }, { name: "Рис", amount_g: 60, unit: null }, { name: "Соль", amount_g: 1 }] })] })],
  ])("accepts %s, unchanged", (_case, reply) => {
    const checked = validateRecipeLibrary(reply);
    // Identity, not equality: the validator hands back the reply itself, so fields it does not
    // check, such as portion_g, come through untouched.
    expect(checked.ok && checked.value).toBe(reply);
  });

  // Some cases are caught by one condition alone: positive infinity is a number and is not below
  // 0, so only the finiteness check refuses it, and the bad entry in third place shows that the
  // check goes past the first entries.
  it.each<[string, Record<string, unknown>]>([
    ["another schema version", library({ schema_version: 2 })],
    ["no favourites list", library({ favorites: undefined })],
    ["recent as an object", library({ recent: {} })],
    ["an entry without a meal", library({ recent: [{ last_seen: null }] })],
    ["a meal without a title", library({ favorites: [entry({ title: undefined })] })],
    ["a numeric recipe id", library({ favorites: [entry({ recipe_id: 17 })] })],
    ["an ingredient of −1 g", library({ recent: [entry({ ingredients: [{ name: "Рис", amount_g: -1 }] })] })],
    ["an ingredient amount that is not finite", library({ recent: [entry({ ingredients: [{ name: "Рис", amount_g: Number.POSITIVE_INFINITY }] })] })],
    ["an ingredient without a name", library({ recent: [entry({ ingredients: [{ amount_g: 50 }] })] })],
    ["ingredients as one text", library({ recent: [entry({ ingredients: "рис" })] })],
    ["an ingredient whose unit is a list", library({ recent: [entry({ ingredients: [{ name: "Яйцо", amount_g: 55, unit: ["шт."] }] })] })],
    ["a number among the steps", library({ favorites: [entry({ instructions: ["Варите.", 2] })] })],
    ["the steps as one text", library({ favorites: [entry({ instructions: "Варите." })] })],
    ["a bad entry after good ones", library({ recent: [entry(), entry(), entry({ ingredients: null })] })],
  ])("refuses %s as a whole", (_case, reply) => {
    const checked = validateRecipeLibrary(reply);
    // An accepted reply gives null here, which cannot match the expected failure, so a wrong
    // acceptance fails the test.
    expect(checked.ok ? null : checked.failure).toMatchObject({ status: 200, message: "Не удалось прочитать библиотеку рецептов." });
  });
});

describe("validateRecipeFeedback", () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ["all four reactions", { schema_version: 1, items: { a: "like", b: "dislike", c: "favorite", d: "exclude" } }, { a: "like", b: "dislike", c: "favorite", d: "exclude" }],
    ["no reactions", { schema_version: 1, items: {} }, {}],
  ])("gives the items of %s", (_case, reply, items) => {
    const checked = validateRecipeFeedback(reply);
    expect(checked.ok && checked.value).toEqual(items);
  });

  // The list case needs the object check: the values of ["favorite"] are all known reactions, so
  // looking at the values alone would accept it. "Favorite" is refused because the comparison is
  // case-sensitive.
  it.each<[string, Record<string, unknown>]>([
    ["an unknown reaction beside good ones", { schema_version: 1, items: { a: "favorite", b: "love" } }],
    ["a null reaction", { schema_version: 1, items: { a: null } }],
    ["a reaction in another case", { schema_version: 1, items: { a: "Favorite" } }],
    ["items as a list", { schema_version: 1, items: ["favorite"] }],
    ["items missing", { schema_version: 1 }],
    ["another schema version", { schema_version: 2, items: {} }],
  ])("refuses %s", (_case, reply) => {
    const checked = validateRecipeFeedback(reply);
    expect(checked.ok ? null : checked.failure).toMatchObject({ status: 200, message: "Не удалось прочитать избранное." });
  });
});
