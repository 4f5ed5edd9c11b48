// Products that only the lunch and dinner dishes use: ready-made foods of the
// "simple" dishes, noodles, and a few vegetables and canned goods of soups and
// stews. Same conventions as the main food table: nutrition per 100 g as the
// recipe weighs it, a reference pack of a Russian supermarket, lower-case terms
// with "е" in place of "ё".
import type { Food } from "./types";

const MEAT = ["мясо"];
const POULTRY = ["птица", "мясо"];
const FISH = ["рыба"];
const DAIRY = ["молочные", "лактоза"];
const EGGS = ["яйца", "яйцо"];
const GLUTEN = ["глютен"];
const NUTS = ["орехи"];
const SOY = ["соя", "бобовые"];

export const mainFoods: Food[] = [
  // Vegetables and canned goods of soups and stews
  { name: "Свёкла", kcal: 42, protein_g: 1.5, fat_g: 0.1, carbs_g: 8.8, pack_price_rub: 60, pack_g: 1000, piece_g: 200, piece_unit: "шт.", terms: ["свекла", "овощи"] },
  { name: "Овощная смесь замороженная", kcal: 35, protein_g: 1.8, fat_g: 0.2, carbs_g: 6, pack_price_rub: 160, pack_g: 400, terms: ["овощи", "замороженные овощи", "овощная смесь"] },
  { name: "Огурцы солёные", kcal: 13, protein_g: 0.8, fat_g: 0.1, carbs_g: 1.7, pack_price_rub: 170, pack_g: 450, terms: ["огурцы", "соленые огурцы", "соленья"] },
  { name: "Маслины без косточек", kcal: 166, protein_g: 1.6, fat_g: 16, carbs_g: 3, pack_price_rub: 140, pack_g: 195, terms: ["маслины", "оливки"] },
  { name: "Кокосовое молоко", kcal: 197, protein_g: 1.8, fat_g: 21, carbs_g: 2.7, pack_price_rub: 210, pack_g: 400, terms: ["кокос", "кокосовое молоко"] },
  { name: "Горбуша консервированная", kcal: 136, protein_g: 20.9, fat_g: 5.9, carbs_g: 0, pack_price_rub: 180, pack_g: 245, terms: ["горбуша", "консервы", ...FISH] },

  // Noodles, dough and grains that the dry grains of the main table do not cover
  { name: "Лапша яичная", kcal: 350, protein_g: 12, fat_g: 3, carbs_g: 68, pack_price_rub: 110, pack_g: 250, terms: ["лапша", "пшеница", ...EGGS, ...GLUTEN] },
  { name: "Лапша рисовая", kcal: 360, protein_g: 6, fat_g: 0.5, carbs_g: 82, pack_price_rub: 140, pack_g: 200, terms: ["лапша", "рисовая лапша", "рис"] },
  { name: "Листы для лазаньи", kcal: 350, protein_g: 12.5, fat_g: 1.5, carbs_g: 71, pack_price_rub: 180, pack_g: 500, terms: ["лазанья", "макароны", "пшеница", ...GLUTEN] },
  { name: "Крупа кукурузная", kcal: 328, protein_g: 8.3, fat_g: 1.2, carbs_g: 71, pack_price_rub: 80, pack_g: 700, terms: ["кукуруза", "кукурузная крупа", "полента", "крупы"] },

  // Ready-made foods of the quick dishes
  { name: "Пельмени", kcal: 248, protein_g: 12, fat_g: 11, carbs_g: 25, pack_price_rub: 330, pack_g: 800, terms: ["пельмени", "полуфабрикаты", "пшеница", ...MEAT, ...GLUTEN] },
  { name: "Вареники с картофелем", kcal: 198, protein_g: 5, fat_g: 4, carbs_g: 35, pack_price_rub: 190, pack_g: 800, terms: ["вареники", "картофель", "полуфабрикаты", "пшеница", ...GLUTEN] },
  { name: "Сосиски куриные", kcal: 210, protein_g: 12, fat_g: 17, carbs_g: 2, pack_price_rub: 220, pack_g: 420, piece_g: 60, piece_unit: "шт.", terms: ["сосиски", "курица", "колбасные изделия", ...POULTRY] },
  { name: "Сосиски из индейки", kcal: 190, protein_g: 13, fat_g: 15, carbs_g: 1.5, pack_price_rub: 240, pack_g: 420, piece_g: 60, piece_unit: "шт.", terms: ["сосиски", "индейка", "колбасные изделия", ...POULTRY] },
  { name: "Рыбные палочки", kcal: 210, protein_g: 12, fat_g: 9, carbs_g: 20, pack_price_rub: 230, pack_g: 300, piece_g: 30, piece_unit: "шт.", terms: ["рыбные палочки", "полуфабрикаты", "пшеница", ...FISH, ...GLUTEN] },
  { name: "Соус песто", kcal: 450, protein_g: 5, fat_g: 45, carbs_g: 6, pack_price_rub: 260, pack_g: 190, terms: ["песто", "базилик", ...NUTS, ...DAIRY] },
  { name: "Темпе", kcal: 195, protein_g: 19, fat_g: 11, carbs_g: 7.6, pack_price_rub: 320, pack_g: 250, terms: ["темпе", ...SOY] },
];
