// The stand-in's own food table: nutrition per 100 g as the product is weighed
// in recipes, a reference pack of a Russian supermarket and the words a user may
// type to exclude or prefer it.
//
// Cooked grains, pulses and vegetables are weighed ready. Their nutrition is the
// dry (or raw) product's value times the dry-per-cooked factor that the client
// uses for its weight notes, so a dish costs and counts the same whichever form
// a recipe names. Their "pack" is the cooked yield of one dry pack at that
// pack's price: the shopper buys the dry product.
//
// Canned products with a liquid that is poured off (beans, chickpeas, corn,
// tuna) have the drained weight as pack size, because recipes weigh them drained.
//
// Terms are lower case and written with "е" in place of "ё"; a matcher must
// normalise the user's words the same way.
import type { Food } from "./types";

/**
 * The groups from here down hold category words that entries spread into their terms, so one typed
 * word reaches a whole family of products. Changing a group changes each entry that spreads it.
 * The spread copies the words while the table is being built, so the groups must be declared above
 * it, and every entry gets a terms array of its own. Editing one entry's terms at run time touches
 * neither the group nor its neighbours. This group goes on beef and pork, bacon included. Fish and
 * seafood do not carry "мясо", so a user who rules out meat keeps them.
 */
const MEAT = ["мясо"];
/**
 * Repeats "мясо" next to its own word, which makes poultry a subset of meat. "мясо" therefore
 * reaches both beef and chicken, while "птица" reaches chicken and turkey and leaves beef alone.
 * An entry takes this group or the meat one, not both, or "мясо" would stand in its terms twice.
 * Narrower words are written in the entry itself: "курица" leaves turkey in, and "фарш" cuts
 * across the groups, as both the chicken and the beef mince carry it.
 */
const POULTRY = ["птица", "мясо"];
/**
 * Crab sticks take this group and not the seafood one, along with the word "сурими", so "рыба"
 * reaches them and "морепродукты" does not. Finer words sit in the entries: "красная рыба" marks
 * both salmon products, and "белая рыба" marks the white fillet and the pollock. The white fillet
 * also lists "треска" and "хек", so naming either of those fish reaches a product whose own name
 * mentions neither.
 */
const FISH = ["рыба"];
/**
 * Kept apart from fish so that each can be refused without the other: "рыба" leaves shrimps and
 * squid in, and "морепродукты" leaves salmon in. A user who wants neither has to give both words.
 */
const SEAFOOD = ["морепродукты"];
/**
 * The second word lets a lactose complaint reach the same products as a refusal of dairy. It also
 * goes on low-lactose items such as hard cheese and butter, so "лактоза" works as a family word
 * and not as a measured content. The protein bar among the sweets carries the group too. Soy
 * yogurt does not, though it shares "йогурт" with the dairy ones: "молочные" keeps it, "йогурт"
 * reaches it as well. The plant drinks avoid the bare word "молоко" and use phrases such as
 * "соевое молоко".
 */
const DAIRY = ["молочные", "лактоза"];
/**
 * Holds plural and singular because "яйца" does not contain "яйцо", nor the other way round. The
 * whole egg needs no word beyond these; the white adds "белок". Both entries describe a pack of
 * ten at 120 roubles: 500 / 50 = 10 whole eggs and 330 / 33 = 10 whites. One white thus costs 120
 * / 330 * 33 = 12 roubles, the same as a whole egg, since the shopper has to buy the egg to get
 * it. Changing the price or the piece weight of one entry means changing the other to match.
 */
const EGGS = ["яйца", "яйцо"];
/**
 * Goes on entries made of wheat, barley, rye or oats, whichever section they stand in, so the oat
 * drink and the muesli bar have it as well as bread and pasta. The grain word is listed
 * separately: "пшеница" reaches bulgur and couscous but leaves pearl barley, whereas "глютен"
 * reaches them all. Rice, buckwheat, millet and quinoa go without, and so do buckwheat flour,
 * chickpea flour and rice crispbread. A new product with one of the four grains needs this group
 * even when its name does not show the grain.
 */
const GLUTEN = ["глютен"];
/**
 * Reaches products that contain nuts as well as nuts themselves: granola and peanut paste spread
 * it too. The nut mix writes "орехи" out by hand and does not spread this group, so a word added
 * here has to be added there as well. The mix also lists "миндаль", "кешью" and "фундук", which
 * lets a refusal of a single nut reach it. Seeds and coconut do not carry the word.
 */
const NUTS = ["орехи"];
/**
 * Covers pulses in each form the table has: dry, cooked, canned, as flour, as hummus, and also the
 * green beans and green peas among the vegetables. Peanut paste takes both this group and the nut
 * one, so either word reaches it. Canned entries are priced by drained weight: 120 g of "Фасоль
 * готовая" is half of its 240 g, which makes 55 roubles and 132 kcal.
 */
const LEGUMES = ["бобовые"];
/**
 * Contains "бобовые" so that refusing pulses also removes tofu, soy yogurt, the soy drink and
 * textured soy. The reverse does not hold: "соя" leaves beans and lentils in. Because the wider
 * word is already here, a soy product spreads this group alone; adding the pulse group as well
 * would repeat it.
 */
const SOY = ["соя", "бобовые"];
/**
 * A family of its own, and the champignons that use it do not carry "овощи" although they stand
 * among the vegetables. Refusing vegetables therefore keeps mushrooms, and refusing mushrooms
 * keeps vegetables. The section an entry stands in has no effect on matching; the terms alone
 * carry the family.
 */
const MUSHROOMS = ["грибы"];
/**
 * For fresh fruit outside the citrus family, which has its own group with this word in it. Berries
 * and dried fruit do not carry "фрукты", so refusing fruit leaves frozen berries and raisins in.
 * Avocado lists nothing but its own name. Entries such as apple, banana and pear add their
 * singular and plural, because Russian plurals often change the ending: "груша" becomes "груши".
 */
const FRUIT = ["фрукты"];
/**
 * Goes on the frozen berries, cherry among them, and on the berry jam, which takes the sweet group
 * too. The frozen mix also writes "ягоды" itself, so that word occurs twice in its terms. Code
 * that reads terms must not count on unique words: a membership test is unaffected, but counting
 * matching words would rate the mix higher than blueberries.
 */
const BERRIES = ["ягоды"];
/**
 * Narrower than fruit but includes its word, so "фрукты" reaches oranges while "цитрусовые" leaves
 * apples in. A citrus entry spreads this group in place of the fruit one, not next to it. Lemon
 * has it as well, though it stands among the vegetables, so refusing fruit or citrus also touches
 * dishes that merely use lemon juice.
 */
const CITRUS = ["цитрусовые", "фрукты"];
/**
 * Does not include "фрукты", so dried fruit has to be named separately. Some entries add the fresh
 * fruit they are made from: raisins carry "виноград", dried apricots "абрикос" and prunes "слива".
 * A user who refuses grapes therefore loses raisins too, even though the entry's name does not
 * mention grapes.
 */
const DRIED_FRUIT = ["сухофрукты"];
/**
 * Marks products sweetened or eaten as sweets, including the drinking yogurt and the glazed curd
 * bar among the dairy. The sugar entry writes both words out itself, so a change here must be
 * repeated there. Dried fruit, cocoa powder, the protein pudding and the granola without sugar do
 * not carry the group. Honey shows why names cannot stand in for terms: its name is "Мёд" but its
 * term is "мед", so normalised user words have to be compared with terms.
 */
const SWEET = ["сладкое", "сахар"];
/**
 * Used by the dry and the cooked form of a grain alike, so one word removes both. Pasta, flour and
 * bread do not have it. The paired rows must move together. Rice has a factor of 0.35: 344 * 0.35
 * gives 120 kcal and 900 / 0.35 gives a 2571 g pack. 100 g cooked then costs 125 / 2571 * 100 =
 * 4.86 roubles, as does 35 g dry at 125 / 900. Editing the price, pack or nutrition of one row
 * alone would make a dish change with the form its recipe names.
 */
const GRAINS = ["крупы"];

/**
 * Price per gram is pack_price_rub / pack_g, so pack_g must be positive and in the same state,
 * dry, cooked or drained, as the recipe's grams. piece_g and piece_unit come as a pair or not at
 * all: bread at 30 g a piece gives 300 / 30 = 10 slices a pack. The cooking factor can exceed 1
 * where water is lost: potatoes use 1.1, so 77 kcal becomes 85 and 2000 g becomes 1818 g. Names
 * are distinct, but some begin others ("Хлебцы", "Хлебцы рисовые"), so look them up whole. The
 * array is shared by its importers and not frozen.
 */
export const foods: Food[] = [
  // Grains and pulses, dry
  { name: "Рис сухой", kcal: 344, protein_g: 6.7, fat_g: 0.7, carbs_g: 78.9, pack_price_rub: 125, pack_g: 900, terms: ["рис", ...GRAINS] },
  { name: "Гречка сухая", kcal: 313, protein_g: 12.6, fat_g: 3.3, carbs_g: 62.1, pack_price_rub: 110, pack_g: 900, terms: ["гречка", "гречневая", ...GRAINS] },
  { name: "Макароны из твёрдых сортов пшеницы, сухие", kcal: 344, protein_g: 12, fat_g: 1.5, carbs_g: 70, pack_price_rub: 95, pack_g: 450, terms: ["макароны", "паста", "пшеница", ...GLUTEN] },
  { name: "Булгур сухой", kcal: 342, protein_g: 12.3, fat_g: 1.3, carbs_g: 70, pack_price_rub: 130, pack_g: 500, terms: ["булгур", "пшеница", ...GRAINS, ...GLUTEN] },
  { name: "Крупа перловая сухая", kcal: 320, protein_g: 9.3, fat_g: 1.1, carbs_g: 66.9, pack_price_rub: 70, pack_g: 800, terms: ["перловка", "перловая", "ячмень", ...GRAINS, ...GLUTEN] },
  { name: "Пшено сухое", kcal: 342, protein_g: 11.5, fat_g: 3.3, carbs_g: 66.5, pack_price_rub: 85, pack_g: 800, terms: ["пшено", "пшенная", ...GRAINS] },
  { name: "Кускус сухой", kcal: 376, protein_g: 12.8, fat_g: 0.6, carbs_g: 77.4, pack_price_rub: 150, pack_g: 500, terms: ["кускус", "пшеница", ...GRAINS, ...GLUTEN] },
  { name: "Чечевица сухая", kcal: 295, protein_g: 24, fat_g: 1.5, carbs_g: 46.3, pack_price_rub: 110, pack_g: 450, terms: ["чечевица", ...LEGUMES] },
  { name: "Красная чечевица сухая", kcal: 318, protein_g: 24, fat_g: 1.1, carbs_g: 53, pack_price_rub: 120, pack_g: 450, terms: ["чечевица", "красная чечевица", ...LEGUMES] },
  { name: "Горох колотый сухой", kcal: 298, protein_g: 20.5, fat_g: 2, carbs_g: 49.5, pack_price_rub: 75, pack_g: 800, terms: ["горох", ...LEGUMES] },
  { name: "Киноа сухая", kcal: 368, protein_g: 14.1, fat_g: 6.1, carbs_g: 57.2, pack_price_rub: 220, pack_g: 350, terms: ["киноа", ...GRAINS] },
  { name: "Соевый текстурат сухой", kcal: 330, protein_g: 50, fat_g: 1, carbs_g: 30, pack_price_rub: 150, pack_g: 200, terms: ["соевый текстурат", "соевое мясо", ...SOY] },
  { name: "Овсяные хлопья", kcal: 352, protein_g: 12.3, fat_g: 6.2, carbs_g: 61.8, pack_price_rub: 75, pack_g: 500, terms: ["овсянка", "овес", "овсяные хлопья", ...GRAINS, ...GLUTEN] },
  { name: "Манная крупа", kcal: 333, protein_g: 10.3, fat_g: 1, carbs_g: 70.6, pack_price_rub: 85, pack_g: 800, terms: ["манка", "манная", "пшеница", ...GRAINS, ...GLUTEN] },
  { name: "Гранола без сахара", kcal: 430, protein_g: 10, fat_g: 18, carbs_g: 55, pack_price_rub: 250, pack_g: 300, terms: ["гранола", "мюсли", "овес", ...GLUTEN, ...NUTS] },

  // Grains, pulses and vegetables weighed ready (see the note on top)
  { name: "Рис готовый", kcal: 120, protein_g: 2.3, fat_g: 0.2, carbs_g: 27.6, pack_price_rub: 125, pack_g: 2571, terms: ["рис", ...GRAINS] },
  { name: "Гречка готовая", kcal: 125, protein_g: 5, fat_g: 1.3, carbs_g: 24.8, pack_price_rub: 110, pack_g: 2250, terms: ["гречка", "гречневая", ...GRAINS] },
  { name: "Макароны из твёрдых сортов пшеницы, готовые", kcal: 148, protein_g: 5.2, fat_g: 0.6, carbs_g: 30.1, pack_price_rub: 95, pack_g: 1047, terms: ["макароны", "паста", "пшеница", ...GLUTEN] },
  { name: "Булгур готовый", kcal: 137, protein_g: 4.9, fat_g: 0.5, carbs_g: 28, pack_price_rub: 130, pack_g: 1250, terms: ["булгур", "пшеница", ...GRAINS, ...GLUTEN] },
  { name: "Перловка готовая", kcal: 115, protein_g: 3.3, fat_g: 0.4, carbs_g: 24.1, pack_price_rub: 70, pack_g: 2222, terms: ["перловка", "перловая", "ячмень", ...GRAINS, ...GLUTEN] },
  { name: "Пшённая каша готовая", kcal: 123, protein_g: 4.1, fat_g: 1.2, carbs_g: 23.9, pack_price_rub: 85, pack_g: 2222, terms: ["пшено", "пшенная", ...GRAINS] },
  { name: "Кускус готовый", kcal: 158, protein_g: 5.4, fat_g: 0.3, carbs_g: 32.5, pack_price_rub: 150, pack_g: 1190, terms: ["кускус", "пшеница", ...GRAINS, ...GLUTEN] },
  { name: "Манная каша готовая", kcal: 60, protein_g: 1.9, fat_g: 0.2, carbs_g: 12.7, pack_price_rub: 85, pack_g: 4444, terms: ["манка", "манная", "пшеница", ...GRAINS, ...GLUTEN] },
  { name: "Картофель запечённый", kcal: 85, protein_g: 2.2, fat_g: 0.4, carbs_g: 17.9, pack_price_rub: 90, pack_g: 1818, terms: ["картофель", "картошка"] },
  { name: "Картофель отварной", kcal: 85, protein_g: 2.2, fat_g: 0.4, carbs_g: 17.9, pack_price_rub: 90, pack_g: 1818, terms: ["картофель", "картошка"] },
  { name: "Чечевица готовая", kcal: 124, protein_g: 10.1, fat_g: 0.6, carbs_g: 19.4, pack_price_rub: 110, pack_g: 1071, terms: ["чечевица", ...LEGUMES] },
  { name: "Красная чечевица готовая", kcal: 134, protein_g: 10.1, fat_g: 0.5, carbs_g: 22.3, pack_price_rub: 120, pack_g: 1071, terms: ["чечевица", "красная чечевица", ...LEGUMES] },
  { name: "Горох варёный", kcal: 119, protein_g: 8.2, fat_g: 0.8, carbs_g: 19.8, pack_price_rub: 75, pack_g: 2000, terms: ["горох", ...LEGUMES] },
  { name: "Соевый текстурат готовый", kcal: 112, protein_g: 17, fat_g: 0.3, carbs_g: 10.2, pack_price_rub: 150, pack_g: 588, terms: ["соевый текстурат", "соевое мясо", ...SOY] },
  { name: "Киноа готовая", kcal: 129, protein_g: 4.9, fat_g: 2.1, carbs_g: 20, pack_price_rub: 220, pack_g: 1000, terms: ["киноа", ...GRAINS] },
  { name: "Свёкла отварная", kcal: 48, protein_g: 1.7, fat_g: 0.1, carbs_g: 10.1, pack_price_rub: 70, pack_g: 500, terms: ["свекла"] },

  // Pulses ready to eat (canned, drained)
  { name: "Фасоль готовая", kcal: 110, protein_g: 7.3, fat_g: 0.5, carbs_g: 17.5, pack_price_rub: 110, pack_g: 240, terms: ["фасоль", ...LEGUMES] },
  { name: "Красная фасоль готовая", kcal: 112, protein_g: 7.8, fat_g: 0.5, carbs_g: 18, pack_price_rub: 115, pack_g: 240, terms: ["фасоль", "красная фасоль", ...LEGUMES] },
  { name: "Белая фасоль готовая", kcal: 110, protein_g: 7, fat_g: 0.5, carbs_g: 18, pack_price_rub: 115, pack_g: 240, terms: ["фасоль", "белая фасоль", ...LEGUMES] },
  { name: "Нут готовый", kcal: 140, protein_g: 7.5, fat_g: 2.5, carbs_g: 21.5, pack_price_rub: 130, pack_g: 240, terms: ["нут", ...LEGUMES] },

  // Meat, poultry, fish and seafood, raw unless named otherwise
  { name: "Куриное филе", kcal: 113, protein_g: 23.6, fat_g: 1.9, carbs_g: 0.4, pack_price_rub: 460, pack_g: 1000, terms: ["курица", "куриное филе", "куриная грудка", ...POULTRY] },
  { name: "Куриное бедро без кожи", kcal: 125, protein_g: 19.5, fat_g: 5.1, carbs_g: 0, pack_price_rub: 330, pack_g: 700, terms: ["курица", "куриное бедро", ...POULTRY] },
  { name: "Фарш куриный", kcal: 143, protein_g: 17.4, fat_g: 8.1, carbs_g: 0, pack_price_rub: 200, pack_g: 400, terms: ["курица", "фарш", ...POULTRY] },
  { name: "Печень куриная", kcal: 137, protein_g: 20.4, fat_g: 5.9, carbs_g: 0.7, pack_price_rub: 170, pack_g: 500, terms: ["курица", "печень", "субпродукты", ...POULTRY] },
  { name: "Куриная грудка копчёная", kcal: 125, protein_g: 20, fat_g: 5, carbs_g: 0.5, pack_price_rub: 290, pack_g: 300, terms: ["курица", "копченая курица", "копчености", ...POULTRY] },
  { name: "Филе индейки", kcal: 114, protein_g: 23, fat_g: 2, carbs_g: 0, pack_price_rub: 380, pack_g: 500, terms: ["индейка", ...POULTRY] },
  { name: "Ветчина из индейки", kcal: 120, protein_g: 17, fat_g: 5, carbs_g: 1.5, pack_price_rub: 150, pack_g: 150, terms: ["индейка", "ветчина", ...POULTRY] },
  { name: "Говядина постная", kcal: 158, protein_g: 22, fat_g: 7.1, carbs_g: 0, pack_price_rub: 470, pack_g: 500, terms: ["говядина", ...MEAT] },
  { name: "Фарш говяжий нежирный", kcal: 170, protein_g: 20, fat_g: 10, carbs_g: 0, pack_price_rub: 330, pack_g: 400, terms: ["говядина", "фарш", ...MEAT] },
  { name: "Свиная вырезка", kcal: 142, protein_g: 19.4, fat_g: 7.1, carbs_g: 0, pack_price_rub: 330, pack_g: 500, terms: ["свинина", ...MEAT] },
  { name: "Бекон", kcal: 400, protein_g: 15, fat_g: 38, carbs_g: 0, pack_price_rub: 230, pack_g: 150, terms: ["бекон", "свинина", "копчености", ...MEAT] },
  { name: "Лосось", kcal: 202, protein_g: 20, fat_g: 13.6, carbs_g: 0, pack_price_rub: 1100, pack_g: 500, terms: ["лосось", "семга", "красная рыба", ...FISH] },
  { name: "Лосось слабосолёный", kcal: 195, protein_g: 22, fat_g: 12, carbs_g: 0, pack_price_rub: 420, pack_g: 150, terms: ["лосось", "семга", "красная рыба", "соленая рыба", ...FISH] },
  { name: "Филе белой рыбы", kcal: 86, protein_g: 17.7, fat_g: 1.3, carbs_g: 0, pack_price_rub: 330, pack_g: 500, terms: ["белая рыба", "треска", "хек", ...FISH] },
  { name: "Минтай, филе", kcal: 72, protein_g: 15.9, fat_g: 0.9, carbs_g: 0, pack_price_rub: 230, pack_g: 500, terms: ["минтай", "белая рыба", ...FISH] },
  { name: "Скумбрия", kcal: 191, protein_g: 18, fat_g: 13.2, carbs_g: 0, pack_price_rub: 170, pack_g: 400, terms: ["скумбрия", ...FISH] },
  { name: "Тунец консервированный", kcal: 96, protein_g: 21, fat_g: 1, carbs_g: 0, pack_price_rub: 190, pack_g: 140, terms: ["тунец", "консервы", ...FISH] },
  { name: "Креветки очищенные", kcal: 97, protein_g: 20.5, fat_g: 1.5, carbs_g: 0, pack_price_rub: 540, pack_g: 400, terms: ["креветки", ...SEAFOOD] },
  { name: "Кальмар", kcal: 92, protein_g: 18, fat_g: 2.2, carbs_g: 2, pack_price_rub: 320, pack_g: 500, terms: ["кальмар", ...SEAFOOD] },
  { name: "Крабовые палочки", kcal: 73, protein_g: 6, fat_g: 1, carbs_g: 10, pack_price_rub: 130, pack_g: 200, terms: ["крабовые палочки", "сурими", ...FISH] },

  // Eggs
  { name: "Яйцо куриное", kcal: 157, protein_g: 12.7, fat_g: 11.5, carbs_g: 0.7, pack_price_rub: 120, pack_g: 500, piece_g: 50, piece_unit: "шт.", terms: [...EGGS] },
  { name: "Яичный белок", kcal: 48, protein_g: 11.1, fat_g: 0, carbs_g: 0.7, pack_price_rub: 120, pack_g: 330, piece_g: 33, piece_unit: "шт.", terms: ["белок", ...EGGS] },

  // Dairy
  { name: "Молоко 2,5%", kcal: 52, protein_g: 2.8, fat_g: 2.5, carbs_g: 4.7, pack_price_rub: 90, pack_g: 930, terms: ["молоко", ...DAIRY] },
  { name: "Кефир 1%", kcal: 40, protein_g: 3, fat_g: 1, carbs_g: 4, pack_price_rub: 95, pack_g: 930, terms: ["кефир", ...DAIRY] },
  { name: "Йогурт греческий 2%", kcal: 63, protein_g: 7.5, fat_g: 2, carbs_g: 3.9, pack_price_rub: 170, pack_g: 400, terms: ["йогурт", ...DAIRY] },
  { name: "Йогурт натуральный 2%", kcal: 60, protein_g: 4.3, fat_g: 2, carbs_g: 6.2, pack_price_rub: 110, pack_g: 350, terms: ["йогурт", ...DAIRY] },
  { name: "Йогурт питьевой 1,5%", kcal: 70, protein_g: 2.8, fat_g: 1.5, carbs_g: 11, pack_price_rub: 70, pack_g: 290, piece_g: 290, piece_unit: "шт.", terms: ["йогурт", ...DAIRY, ...SWEET] },
  { name: "Ряженка 2,5%", kcal: 54, protein_g: 2.9, fat_g: 2.5, carbs_g: 4.2, pack_price_rub: 75, pack_g: 450, terms: ["ряженка", ...DAIRY] },
  { name: "Йогурт высокобелковый", kcal: 60, protein_g: 10, fat_g: 0.5, carbs_g: 4, pack_price_rub: 85, pack_g: 130, piece_g: 130, piece_unit: "уп.", terms: ["йогурт", ...DAIRY] },
  { name: "Творог 5%", kcal: 121, protein_g: 17.2, fat_g: 5, carbs_g: 1.8, pack_price_rub: 120, pack_g: 200, terms: ["творог", ...DAIRY] },
  { name: "Творог обезжиренный", kcal: 75, protein_g: 16.5, fat_g: 0.5, carbs_g: 1.3, pack_price_rub: 115, pack_g: 200, terms: ["творог", ...DAIRY] },
  { name: "Творог зернёный", kcal: 105, protein_g: 12, fat_g: 5, carbs_g: 2.5, pack_price_rub: 190, pack_g: 300, terms: ["творог", "зерненый творог", ...DAIRY] },
  { name: "Сырок творожный глазированный", kcal: 400, protein_g: 8.5, fat_g: 25, carbs_g: 35, pack_price_rub: 55, pack_g: 40, piece_g: 40, piece_unit: "шт.", terms: ["творог", "сырок", "шоколад", ...DAIRY, ...SWEET] },
  { name: "Протеиновый пудинг", kcal: 90, protein_g: 10, fat_g: 1.5, carbs_g: 9, pack_price_rub: 110, pack_g: 200, piece_g: 200, piece_unit: "уп.", terms: ["пудинг", ...DAIRY] },
  { name: "Сыр полутвёрдый", kcal: 350, protein_g: 24, fat_g: 28, carbs_g: 0, pack_price_rub: 220, pack_g: 200, terms: ["сыр", ...DAIRY] },
  { name: "Сыр лёгкий", kcal: 270, protein_g: 28, fat_g: 17, carbs_g: 0, pack_price_rub: 260, pack_g: 200, terms: ["сыр", ...DAIRY] },
  { name: "Моцарелла", kcal: 240, protein_g: 18, fat_g: 17, carbs_g: 1, pack_price_rub: 140, pack_g: 125, terms: ["сыр", "моцарелла", ...DAIRY] },
  { name: "Сыр фета", kcal: 264, protein_g: 14, fat_g: 21, carbs_g: 4, pack_price_rub: 230, pack_g: 200, terms: ["сыр", "фета", ...DAIRY] },
  { name: "Сыр творожный", kcal: 230, protein_g: 6.5, fat_g: 21.5, carbs_g: 3, pack_price_rub: 150, pack_g: 140, terms: ["сыр", "сливочный сыр", ...DAIRY] },
  { name: "Рикотта", kcal: 174, protein_g: 11, fat_g: 13, carbs_g: 3, pack_price_rub: 230, pack_g: 250, terms: ["сыр", "рикотта", ...DAIRY] },
  { name: "Сметана 15%", kcal: 158, protein_g: 2.6, fat_g: 15, carbs_g: 3, pack_price_rub: 110, pack_g: 300, terms: ["сметана", ...DAIRY] },
  { name: "Сливки 10%", kcal: 118, protein_g: 3, fat_g: 10, carbs_g: 4, pack_price_rub: 85, pack_g: 200, terms: ["сливки", ...DAIRY] },
  { name: "Масло сливочное", kcal: 748, protein_g: 0.5, fat_g: 82.5, carbs_g: 0.8, pack_price_rub: 230, pack_g: 180, terms: ["масло сливочное", "сливочное масло", ...DAIRY] },
  { name: "Протеин сывороточный", kcal: 380, protein_g: 75, fat_g: 6, carbs_g: 8, pack_price_rub: 2000, pack_g: 900, terms: ["протеин", "сывороточный протеин", ...DAIRY] },

  // Plant protein and spreads
  { name: "Тофу", kcal: 120, protein_g: 12.5, fat_g: 7, carbs_g: 2, pack_price_rub: 200, pack_g: 300, terms: ["тофу", ...SOY] },
  { name: "Йогурт соевый", kcal: 60, protein_g: 4, fat_g: 2.5, carbs_g: 5, pack_price_rub: 300, pack_g: 400, terms: ["соевый йогурт", "йогурт", ...SOY] },
  { name: "Соевый напиток", kcal: 44, protein_g: 3.3, fat_g: 1.8, carbs_g: 3, pack_price_rub: 170, pack_g: 1000, terms: ["соевое молоко", "растительное молоко", ...SOY] },
  { name: "Овсяный напиток", kcal: 48, protein_g: 1, fat_g: 1.5, carbs_g: 7.5, pack_price_rub: 160, pack_g: 1000, terms: ["овсяное молоко", "растительное молоко", "овес", ...GLUTEN] },
  { name: "Хумус", kcal: 275, protein_g: 7.5, fat_g: 21, carbs_g: 14, pack_price_rub: 180, pack_g: 200, terms: ["хумус", "нут", "кунжут", ...LEGUMES] },
  { name: "Арахисовая паста", kcal: 600, protein_g: 25, fat_g: 50, carbs_g: 15, pack_price_rub: 250, pack_g: 340, terms: ["арахис", "арахисовая паста", ...NUTS, ...LEGUMES] },

  // Bread and flour
  { name: "Хлеб цельнозерновой", kcal: 240, protein_g: 9.5, fat_g: 3.5, carbs_g: 41, pack_price_rub: 80, pack_g: 300, piece_g: 30, piece_unit: "шт.", terms: ["хлеб", "пшеница", ...GLUTEN] },
  { name: "Хлеб ржаной", kcal: 208, protein_g: 6.8, fat_g: 1.3, carbs_g: 40.7, pack_price_rub: 60, pack_g: 350, piece_g: 30, piece_unit: "шт.", terms: ["хлеб", "рожь", ...GLUTEN] },
  { name: "Батон нарезной", kcal: 264, protein_g: 7.5, fat_g: 2.9, carbs_g: 50.9, pack_price_rub: 60, pack_g: 400, piece_g: 25, piece_unit: "шт.", terms: ["хлеб", "белый хлеб", "батон", "пшеница", ...GLUTEN] },
  { name: "Хлебцы рисовые", kcal: 380, protein_g: 8, fat_g: 3, carbs_g: 79, pack_price_rub: 80, pack_g: 100, piece_g: 8, piece_unit: "шт.", terms: ["хлебцы", "рис"] },
  { name: "Хлебцы", kcal: 330, protein_g: 11, fat_g: 3, carbs_g: 64, pack_price_rub: 90, pack_g: 100, piece_g: 10, piece_unit: "шт.", terms: ["хлебцы", "рожь", ...GLUTEN] },
  { name: "Тортилья пшеничная", kcal: 300, protein_g: 8, fat_g: 7, carbs_g: 49, pack_price_rub: 150, pack_g: 240, piece_g: 40, piece_unit: "шт.", terms: ["тортилья", "лепешка", "пшеница", ...GLUTEN] },
  { name: "Лаваш тонкий", kcal: 275, protein_g: 9.1, fat_g: 1.2, carbs_g: 56, pack_price_rub: 65, pack_g: 250, terms: ["лаваш", "пшеница", ...GLUTEN] },
  { name: "Пита", kcal: 275, protein_g: 9, fat_g: 1.2, carbs_g: 55.7, pack_price_rub: 100, pack_g: 240, piece_g: 60, piece_unit: "шт.", terms: ["пита", "лепешка", "пшеница", ...GLUTEN] },
  { name: "Мука пшеничная", kcal: 334, protein_g: 10.3, fat_g: 1.1, carbs_g: 70, pack_price_rub: 65, pack_g: 1000, terms: ["мука", "пшеница", ...GLUTEN] },
  { name: "Мука гречневая", kcal: 335, protein_g: 12.6, fat_g: 3.3, carbs_g: 62, pack_price_rub: 120, pack_g: 500, terms: ["мука", "гречка", "гречневая"] },
  { name: "Мука нутовая", kcal: 340, protein_g: 21, fat_g: 6, carbs_g: 50, pack_price_rub: 150, pack_g: 500, terms: ["мука", "нут", ...LEGUMES] },
  { name: "Крахмал картофельный", kcal: 330, protein_g: 0.1, fat_g: 0, carbs_g: 82, pack_price_rub: 60, pack_g: 200, terms: ["крахмал", "картофель"] },

  // Vegetables and herbs, fresh or frozen, weighed cleaned
  { name: "Картофель", kcal: 77, protein_g: 2, fat_g: 0.4, carbs_g: 16.3, pack_price_rub: 90, pack_g: 2000, piece_g: 130, piece_unit: "шт.", terms: ["картофель", "картошка"] },
  { name: "Помидоры", kcal: 20, protein_g: 1.1, fat_g: 0.2, carbs_g: 3.7, pack_price_rub: 250, pack_g: 1000, piece_g: 120, piece_unit: "шт.", terms: ["помидоры", "томаты", "овощи"] },
  { name: "Помидоры черри", kcal: 24, protein_g: 1.2, fat_g: 0.2, carbs_g: 4, pack_price_rub: 180, pack_g: 250, terms: ["помидоры", "томаты", "черри", "овощи"] },
  { name: "Огурцы", kcal: 14, protein_g: 0.8, fat_g: 0.1, carbs_g: 2.5, pack_price_rub: 200, pack_g: 1000, piece_g: 120, piece_unit: "шт.", terms: ["огурцы", "огурец", "овощи"] },
  { name: "Перец болгарский", kcal: 27, protein_g: 1.3, fat_g: 0.1, carbs_g: 5.3, pack_price_rub: 350, pack_g: 1000, piece_g: 150, piece_unit: "шт.", terms: ["перец", "болгарский перец", "овощи"] },
  { name: "Лук репчатый", kcal: 41, protein_g: 1.4, fat_g: 0, carbs_g: 8.2, pack_price_rub: 45, pack_g: 1000, piece_g: 90, piece_unit: "шт.", terms: ["лук", "овощи"] },
  { name: "Лук зелёный", kcal: 20, protein_g: 1.3, fat_g: 0.1, carbs_g: 3.2, pack_price_rub: 60, pack_g: 50, terms: ["лук", "зеленый лук", "зелень"] },
  { name: "Морковь", kcal: 35, protein_g: 1.3, fat_g: 0.1, carbs_g: 6.9, pack_price_rub: 50, pack_g: 1000, piece_g: 90, piece_unit: "шт.", terms: ["морковь", "овощи"] },
  { name: "Чеснок", kcal: 149, protein_g: 6.5, fat_g: 0.5, carbs_g: 29.9, pack_price_rub: 40, pack_g: 100, terms: ["чеснок"] },
  { name: "Кабачок", kcal: 24, protein_g: 0.6, fat_g: 0.3, carbs_g: 4.6, pack_price_rub: 150, pack_g: 1000, piece_g: 300, piece_unit: "шт.", terms: ["кабачок", "цукини", "овощи"] },
  { name: "Баклажан", kcal: 24, protein_g: 1.2, fat_g: 0.1, carbs_g: 4.5, pack_price_rub: 220, pack_g: 1000, piece_g: 300, piece_unit: "шт.", terms: ["баклажан", "овощи"] },
  { name: "Тыква", kcal: 26, protein_g: 1, fat_g: 0.1, carbs_g: 4.4, pack_price_rub: 70, pack_g: 1000, terms: ["тыква", "овощи"] },
  { name: "Брокколи", kcal: 34, protein_g: 2.8, fat_g: 0.4, carbs_g: 4, pack_price_rub: 160, pack_g: 400, terms: ["брокколи", "капуста", "овощи"] },
  { name: "Цветная капуста", kcal: 30, protein_g: 2.5, fat_g: 0.3, carbs_g: 5.4, pack_price_rub: 150, pack_g: 400, terms: ["цветная капуста", "капуста", "овощи"] },
  { name: "Капуста белокочанная", kcal: 27, protein_g: 1.8, fat_g: 0.1, carbs_g: 4.7, pack_price_rub: 40, pack_g: 1000, terms: ["капуста", "овощи"] },
  { name: "Фасоль стручковая", kcal: 31, protein_g: 2, fat_g: 0.2, carbs_g: 5.3, pack_price_rub: 150, pack_g: 400, terms: ["стручковая фасоль", "фасоль", "овощи", ...LEGUMES] },
  { name: "Горошек зелёный", kcal: 73, protein_g: 5, fat_g: 0.2, carbs_g: 13, pack_price_rub: 130, pack_g: 400, terms: ["горошек", "горох", ...LEGUMES] },
  { name: "Кукуруза консервированная", kcal: 100, protein_g: 3, fat_g: 1.2, carbs_g: 19, pack_price_rub: 110, pack_g: 220, terms: ["кукуруза", "консервы"] },
  { name: "Шпинат", kcal: 22, protein_g: 2.9, fat_g: 0.3, carbs_g: 2, pack_price_rub: 170, pack_g: 400, terms: ["шпинат", "зелень", "овощи"] },
  { name: "Салат листовой", kcal: 12, protein_g: 1.2, fat_g: 0.3, carbs_g: 1.3, pack_price_rub: 110, pack_g: 100, terms: ["салат", "зелень"] },
  { name: "Укроп", kcal: 40, protein_g: 2.5, fat_g: 0.5, carbs_g: 6.3, pack_price_rub: 60, pack_g: 50, terms: ["укроп", "зелень"] },
  { name: "Петрушка", kcal: 49, protein_g: 3.7, fat_g: 0.4, carbs_g: 7.6, pack_price_rub: 60, pack_g: 50, terms: ["петрушка", "зелень"] },
  { name: "Редис", kcal: 20, protein_g: 1.2, fat_g: 0.1, carbs_g: 3.4, pack_price_rub: 90, pack_g: 200, terms: ["редис", "овощи"] },
  { name: "Шампиньоны", kcal: 27, protein_g: 4.3, fat_g: 1, carbs_g: 0.1, pack_price_rub: 190, pack_g: 400, terms: ["шампиньоны", ...MUSHROOMS] },
  { name: "Томаты в собственном соку", kcal: 21, protein_g: 1.1, fat_g: 0.2, carbs_g: 3.5, pack_price_rub: 130, pack_g: 400, terms: ["помидоры", "томаты", "консервы"] },
  { name: "Томатная паста", kcal: 82, protein_g: 4.3, fat_g: 0.5, carbs_g: 15, pack_price_rub: 110, pack_g: 270, terms: ["томатная паста", "томаты"] },
  { name: "Авокадо", kcal: 160, protein_g: 2, fat_g: 14.7, carbs_g: 1.8, pack_price_rub: 120, pack_g: 140, piece_g: 140, piece_unit: "шт.", terms: ["авокадо"] },
  { name: "Лимон", kcal: 29, protein_g: 0.9, fat_g: 0.1, carbs_g: 6.5, pack_price_rub: 200, pack_g: 1000, piece_g: 100, piece_unit: "шт.", terms: ["лимон", ...CITRUS] },

  // Fruit, berries and dried fruit
  { name: "Яблоко", kcal: 47, protein_g: 0.4, fat_g: 0.4, carbs_g: 9.8, pack_price_rub: 150, pack_g: 1000, piece_g: 180, piece_unit: "шт.", terms: ["яблоко", "яблоки", ...FRUIT] },
  { name: "Банан", kcal: 96, protein_g: 1.5, fat_g: 0.5, carbs_g: 21, pack_price_rub: 150, pack_g: 1000, piece_g: 120, piece_unit: "шт.", terms: ["банан", "бананы", ...FRUIT] },
  { name: "Груша", kcal: 47, protein_g: 0.4, fat_g: 0.3, carbs_g: 10.3, pack_price_rub: 220, pack_g: 1000, piece_g: 170, piece_unit: "шт.", terms: ["груша", "груши", ...FRUIT] },
  { name: "Апельсин", kcal: 43, protein_g: 0.9, fat_g: 0.2, carbs_g: 9.4, pack_price_rub: 180, pack_g: 1000, piece_g: 160, piece_unit: "шт.", terms: ["апельсин", "апельсины", ...CITRUS] },
  { name: "Мандарин", kcal: 38, protein_g: 0.8, fat_g: 0.2, carbs_g: 7.5, pack_price_rub: 200, pack_g: 1000, piece_g: 75, piece_unit: "шт.", terms: ["мандарин", "мандарины", ...CITRUS] },
  { name: "Киви", kcal: 47, protein_g: 0.8, fat_g: 0.4, carbs_g: 10.3, pack_price_rub: 200, pack_g: 600, piece_g: 75, piece_unit: "шт.", terms: ["киви", ...FRUIT] },
  { name: "Виноград", kcal: 72, protein_g: 0.6, fat_g: 0.2, carbs_g: 15.4, pack_price_rub: 200, pack_g: 500, terms: ["виноград", ...FRUIT] },
  { name: "Манго", kcal: 60, protein_g: 0.8, fat_g: 0.4, carbs_g: 15, pack_price_rub: 200, pack_g: 250, piece_g: 250, piece_unit: "шт.", terms: ["манго", ...FRUIT] },
  { name: "Ягоды замороженные", kcal: 40, protein_g: 0.8, fat_g: 0.3, carbs_g: 8.5, pack_price_rub: 200, pack_g: 300, terms: ["ягоды", "ягодная смесь", ...BERRIES] },
  { name: "Черника замороженная", kcal: 44, protein_g: 1.1, fat_g: 0.4, carbs_g: 7.6, pack_price_rub: 220, pack_g: 300, terms: ["черника", ...BERRIES] },
  { name: "Клубника замороженная", kcal: 33, protein_g: 0.8, fat_g: 0.4, carbs_g: 7.5, pack_price_rub: 190, pack_g: 300, terms: ["клубника", ...BERRIES] },
  { name: "Вишня замороженная", kcal: 52, protein_g: 0.8, fat_g: 0.5, carbs_g: 10.6, pack_price_rub: 200, pack_g: 300, terms: ["вишня", ...BERRIES] },
  { name: "Изюм", kcal: 299, protein_g: 2.9, fat_g: 0.6, carbs_g: 66, pack_price_rub: 110, pack_g: 200, terms: ["изюм", "виноград", ...DRIED_FRUIT] },
  { name: "Курага", kcal: 215, protein_g: 5.2, fat_g: 0.3, carbs_g: 51, pack_price_rub: 160, pack_g: 200, terms: ["курага", "абрикос", ...DRIED_FRUIT] },
  { name: "Финики", kcal: 292, protein_g: 2.5, fat_g: 0.5, carbs_g: 69, pack_price_rub: 160, pack_g: 200, terms: ["финики", ...DRIED_FRUIT] },
  { name: "Чернослив", kcal: 231, protein_g: 2.3, fat_g: 0.7, carbs_g: 57.5, pack_price_rub: 150, pack_g: 200, terms: ["чернослив", "слива", ...DRIED_FRUIT] },

  // Nuts and seeds
  { name: "Грецкие орехи", kcal: 654, protein_g: 15.2, fat_g: 65.2, carbs_g: 7, pack_price_rub: 210, pack_g: 150, terms: ["грецкие орехи", ...NUTS] },
  { name: "Миндаль", kcal: 579, protein_g: 21.2, fat_g: 49.9, carbs_g: 9.5, pack_price_rub: 250, pack_g: 150, terms: ["миндаль", ...NUTS] },
  { name: "Кешью", kcal: 553, protein_g: 18.2, fat_g: 43.9, carbs_g: 30.2, pack_price_rub: 270, pack_g: 150, terms: ["кешью", ...NUTS] },
  { name: "Ореховая смесь", kcal: 618, protein_g: 20, fat_g: 54, carbs_g: 13, pack_price_rub: 280, pack_g: 150, terms: ["орехи", "ореховая смесь", "миндаль", "кешью", "фундук"] },
  { name: "Семена льна", kcal: 534, protein_g: 18.3, fat_g: 42.2, carbs_g: 28.9, pack_price_rub: 90, pack_g: 200, terms: ["лен", "семена льна", "семена"] },
  { name: "Семена чиа", kcal: 486, protein_g: 16.5, fat_g: 30.7, carbs_g: 42.1, pack_price_rub: 180, pack_g: 200, terms: ["чиа", "семена"] },
  { name: "Семена подсолнечника", kcal: 580, protein_g: 20.8, fat_g: 51.5, carbs_g: 11.4, pack_price_rub: 90, pack_g: 200, terms: ["семечки", "подсолнечник", "семена"] },
  { name: "Кунжут", kcal: 565, protein_g: 19.4, fat_g: 48.7, carbs_g: 12.2, pack_price_rub: 70, pack_g: 100, terms: ["кунжут", "семена"] },
  { name: "Кокосовая стружка", kcal: 660, protein_g: 6.9, fat_g: 64.5, carbs_g: 7.4, pack_price_rub: 90, pack_g: 100, terms: ["кокос"] },

  // Sweet things
  { name: "Мёд", kcal: 328, protein_g: 0.8, fat_g: 0, carbs_g: 80.3, pack_price_rub: 300, pack_g: 250, terms: ["мед", "продукты пчеловодства", ...SWEET] },
  { name: "Сахар", kcal: 398, protein_g: 0, fat_g: 0, carbs_g: 99.7, pack_price_rub: 90, pack_g: 1000, terms: ["сахар", "сладкое"] },
  { name: "Шоколад горький 70%", kcal: 560, protein_g: 8, fat_g: 42, carbs_g: 34, pack_price_rub: 160, pack_g: 90, terms: ["шоколад", "какао", ...SWEET] },
  { name: "Какао-порошок", kcal: 289, protein_g: 24.2, fat_g: 15, carbs_g: 10.2, pack_price_rub: 120, pack_g: 100, terms: ["какао", "шоколад"] },
  { name: "Джем ягодный", kcal: 240, protein_g: 0.4, fat_g: 0.1, carbs_g: 59, pack_price_rub: 170, pack_g: 350, terms: ["джем", "варенье", ...BERRIES, ...SWEET] },
  { name: "Батончик мюсли", kcal: 380, protein_g: 6, fat_g: 12, carbs_g: 62, pack_price_rub: 45, pack_g: 25, piece_g: 25, piece_unit: "батончик", terms: ["батончик", "мюсли", "овес", ...GLUTEN, ...SWEET] },
  { name: "Желатин", kcal: 355, protein_g: 87, fat_g: 0.5, carbs_g: 0.7, pack_price_rub: 35, pack_g: 20, terms: ["желатин"] },
  { name: "Протеиновый батончик", kcal: 350, protein_g: 33, fat_g: 12, carbs_g: 33, pack_price_rub: 120, pack_g: 60, piece_g: 60, piece_unit: "батончик", terms: ["батончик", "протеин", ...DAIRY, ...SWEET] },

  // Oils
  { name: "Масло оливковое", kcal: 898, protein_g: 0, fat_g: 99.8, carbs_g: 0, pack_price_rub: 750, pack_g: 460, terms: ["оливковое масло", "масло"] },
  { name: "Масло подсолнечное", kcal: 899, protein_g: 0, fat_g: 99.9, carbs_g: 0, pack_price_rub: 150, pack_g: 920, terms: ["подсолнечное масло", "подсолнечник", "масло"] },
];
