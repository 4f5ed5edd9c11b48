// Builds the SVG of one meal picture: a table, the vessel and the foods laid out on it.
import type { Dish } from "./dishes";
import type { Food, FoodGroup } from "./foods";
import { drawPiece, drawPile, foodArt, marked, servedAs } from "./foods";
import type { Random } from "./random";
import { between, pick, seededRandom } from "./random";
import type { Point, Region } from "./svg";
import { arcPoints, blobPath, circle, degrees, ellipse, n, placed, rect, scatter, shade, vary } from "./svg";

/**
 * The drawing is laid out on a square of this many units that holds the dish; the table goes on
 * to the left and right of it so that the whole picture has the recipe cover's proportions
 * (700 × 460). The small pictures show the square alone.
 */
export const dishSquare = 480;
const centre = dishSquare / 2;
/** The table on each side of the dish square, in drawing units. */
export const tableMargin = (dishSquare * 700) / 460 / 2 - centre;
/**
 * The dish square starts at x = 0, so the table begins at a negative x. The full width is 480 ×
 * 700 / 460 ≈ 730.4 units, which leaves about 125.2 on each side.
 */
const left = -tableMargin;
const fullWidth = dishSquare + 2 * tableMargin;

const tableTones = ["#2f2a25", "#2b2d29", "#33291f", "#282b30", "#30302a", "#2d2622"] as const;
const plateStyles = [
  { rim: "#f3f0ea", well: "#e8e3da" },
  { rim: "#eadfca", well: "#f1e8d8" },
  { rim: "#cdd7dc", well: "#e7edef" },
  { rim: "#d5dece", well: "#eef1e6" },
  { rim: "#34485c", well: "#e9e6df" },
  { rim: "#b8653d", well: "#f1e7d9" },
  { rim: "#2f3331", well: "#deddd6" },
] as const;
const bowlStyles = [
  { outer: "#f1ede6", inner: "#ddd6ca" },
  { outer: "#2f5d7a", inner: "#e3dfd5" },
  { outer: "#6e8f6a", inner: "#e6e1d4" },
  { outer: "#c1633f", inner: "#ece1cf" },
  { outer: "#8a5a34", inner: "#b98a5c" },
  { outer: "#e8d9bf", inner: "#d8c7a8" },
] as const;
const boardTones = ["#b8885a", "#a0703f", "#c9a06a", "#8e6440", "#d3b486"] as const;
const strawTones = ["#ffac70", "#e85d5d", "#7fb9d9", "#f2f2f2"] as const;

/**
 * What the layouts share. The generator is stateful: each call takes the next number, so adding,
 * removing or reordering a call changes whatever is drawn after it for the same seed.
 */
interface Scene {
  readonly random: Random;
  readonly dish: Dish;
}

function groupOf(food: Food): FoodGroup {
  return foodArt(food).group;
}

// ---- table and vessels ------------------------------------------------------

function table(random: Random): string {
  const tone = pick(random, tableTones);
  const vertical = random() < 0.5;
  let svg = `<rect x="${n(left)}" width="${n(fullWidth)}" height="${dishSquare}" fill="${tone}"/>`;
  const planks = vertical ? 6 + Math.floor(random() * 4) : 4 + Math.floor(random() * 3);
  // The counts suit the direction: 6 to 9 planks across 730 units or 4 to 6 across 480 both give
  // planks about 80 to 122 wide. Each is drawn 2 units narrower than its step, and the base colour
  // shows through as the seam.
  const width = (vertical ? fullWidth : dishSquare) / planks;
  for (let i = 0; i < planks; i += 1) {
    const plank = vary(random, tone, 0.07);
    svg += vertical
      ? `<rect x="${n(left + i * width)}" y="0" width="${n(width - 2)}" height="${dishSquare}" fill="${plank}"/>`
      : `<rect x="${n(left)}" y="${n(i * width)}" width="${n(fullWidth)}" height="${n(width - 2)}" fill="${plank}"/>`;
  }
  return svg;
}

/**
 * Must be drawn before the vessel it belongs to, as later SVG elements cover earlier ones. The
 * filter "soft" is defined by dishSvg, so the fragment loses its blur outside that document.
 */
function shadow(x: number, y: number, rx: number, ry: number): string {
  return `<ellipse cx="${n(x + 6)}" cy="${n(y + 10)}" rx="${n(rx)}" ry="${n(ry)}" fill="#000" opacity="0.35" filter="url(#soft)"/>`;
}

/** A plate seen from above; returns the drawing and the area that food may cover. */
function plate(random: Random, cx: number, cy: number, r: number): { svg: string; area: Region } {
  const style = pick(random, plateStyles);
  const svg = shadow(cx, cy, r, r) + circle(cx, cy, r, style.rim) +
    circle(cx, cy, r * 0.97, shade(style.rim, 0.12), ` opacity="0.4"`) +
    circle(cx, cy, r * 0.76, shade(style.well, -0.06)) + circle(cx - 3, cy - 3, r * 0.74, style.well);
  // The food area is slightly wider than the well, so portions may just touch the rim: at r = 200
  // the well's outer circle is 152 and the area 156.
  return { svg, area: { cx, cy, r: r * 0.78 } };
}

/** A bowl seen from above: a rim, the inner wall and the surface of what it holds. */
function bowl(random: Random, cx: number, cy: number, r: number): { svg: string; area: Region } {
  const style = pick(random, bowlStyles);
  const svg = shadow(cx, cy, r, r) + circle(cx, cy, r, style.outer) +
    circle(cx, cy, r * 0.93, shade(style.outer, 0.15)) + circle(cx + 4, cy + 5, r * 0.88, style.inner) +
    circle(cx, cy, r * 0.86, shade(style.inner, -0.12));
  // Stays inside the 0.86 circle, so a ring of the inner wall remains visible: at r = 200 the
  // contents reach 164 of 172.
  return { svg, area: { cx, cy, r: r * 0.82 } };
}

function board(random: Random, cx: number, cy: number, w: number, h: number, angle: number): string {
  const tone = pick(random, boardTones);
  let grain = "";
  for (let i = 0; i < 7; i += 1) {
    // For h = 300 the lines lie 37.5 apart, from −112.5 to 112.5. A shift of at most 6 keeps
    // neighbours at least 25.5 apart, so their ends never cross.
    const y = -h / 2 + (h / 8) * (i + 1) + between(random, -6, 6);
    grain += `<path d="M${n(-w / 2 + 12)} ${n(y)}Q0 ${n(y + between(random, -8, 8))} ${n(w / 2 - 12)} ${n(y)}" stroke="${shade(tone, -0.18)}" stroke-width="2" fill="none" opacity="0.5"/>`;
  }
  // Comes before the board's body in the markup, so the body covers its inner end. About half the
  // boards have no handle.
  const handle = random() < 0.5 ? rect(w / 2 + 22, 0, 60, 34, 16, 0, shade(tone, -0.05)) + circle(w / 2 + 36, 0, 6, shade(tone, -0.45)) : "";
  return shadow(cx, cy, w / 2, h / 2) +
    placed(cx, cy, angle, 1, handle + rect(0, 0, w, h, 22, 0, shade(tone, -0.2)) + rect(-3, -3, w - 8, h - 8, 20, 0, tone) + grain);
}

// ---- portions -----------------------------------------------------------------

/** Foods served as one or two whole pieces rather than sliced. */
const wholePieces: ReadonlySet<Food> = new Set(["whiteFish", "salmon", "mackerel", "cutlet", "fishCake", "egg", "pork", "ham", "avocado"]);

/** Foods cut into slices that are laid in a fan. */
const slicedFoods: ReadonlySet<Food> = new Set(["chicken", "turkey", "steak"]);

/** A portion of one food in a region: big pieces whole or fanned, small ones scattered, masses piled. */
function portion(random: Random, food: Food, region: Region): string {
  const art = foodArt(food);
  // Food with pile art is a mass and leaves here, before the rules for whole and sliced pieces are
  // looked at.
  if (art.pile !== undefined) return drawPile(random, food, region);
  // Half a turn is enough, because the rows below are symmetric about the region's centre.
  const angle = random() * Math.PI;
  if (wholePieces.has(food)) {
    const count = food === "whiteFish" || food === "salmon" || food === "mackerel" || food === "avocado" ? 1 : 2;
    // Fits the piece to the region whatever size its art has: at r = 100 a single piece of size 50
    // gets scale 1.24 and so measures 62, while each of two measures 50.
    const scale = (region.r * (count === 1 ? 0.62 : 0.5)) / art.size;
    let svg = "";
    for (let i = 0; i < count; i += 1) {
      // Subtracting (count − 1) / 2 centres the row. One piece gets offset 0; two get −0.5 and 0.5
      // steps, which is 0.375 of the region's radius to either side.
      const offset = (i - (count - 1) / 2) * art.size * scale * 1.5;
      svg += drawPiece(random, food, region.cx + Math.cos(angle) * offset, region.cy + Math.sin(angle) * offset, scale, degrees(angle) + between(random, -15, 15));
    }
    return svg;
  }
  if (slicedFoods.has(food)) {
    const size = region.r * 0.42;
    // The radius cancels out: 1.7 / (0.42 × 0.85) ≈ 4.76 rounds to 5, so the fan has five slices
    // in a region of any positive radius. Changing either factor changes the count.
    const count = Math.max(2, Math.min(5, Math.round((region.r * 1.7) / (size * 0.85))));
    let svg = "";
    for (let i = 0; i < count; i += 1) {
      // The step is 0.85 of a slice's size, so neighbours overlap like a fan. The outer slices sit
      // two steps, about 0.71 of the radius, from the centre.
      const offset = (i - (count - 1) / 2) * size * 0.85;
      const x = region.cx + Math.cos(angle) * offset;
      const y = region.cy + Math.sin(angle) * offset;
      svg += drawPiece(random, food, x, y, size / art.size, degrees(angle) + between(random, -10, 10));
    }
    return svg;
  }
  // small foods (peas, corn, beans) stay near their own size, so that a heap of them still reads as peas
  const largestScale = art.size <= 8 ? 1.7 : 2.4;
  // Aims at a piece of a third of the radius, within limits. At r = 80 a food of size 12 gets
  // 2.22, one of size 20 would get 1.33 and is raised to 1.35, and one of size 6 is cut from 4.44
  // to 1.7.
  return drawPile(random, food, region, Math.max(1.35, Math.min(largestScale, region.r / (art.size * 3))));
}

/**
 * Spreads count circles evenly round the area from a random start angle. More circles means
 * smaller ones, and neighbours overlap so that no bare gaps part the portions. With area.r = 160
 * and three foods they sit 80 from the centre with radius 84.8, reaching just past the area. A
 * count of 0 or 1 gives one centred circle.
 */
function sectorRegions(random: Random, area: Region, count: number): Region[] {
  if (count <= 1) return [{ ...area, r: area.r * 0.8 }];
  const start = random() * Math.PI * 2;
  const distance = area.r * (count === 2 ? 0.42 : 0.5);
  const radius = area.r * (count === 2 ? 0.6 : count === 3 ? 0.53 : 0.46);
  return Array.from({ length: count }, (_, i) => {
    const angle = start + (i / count) * Math.PI * 2;
    return { cx: area.cx + Math.cos(angle) * distance, cy: area.cy + Math.sin(angle) * distance, r: radius };
  });
}

/** The foods in the order they are laid: side dish first, then protein, then vegetables and the rest. */
function byRole(foods: readonly Food[]): Food[] {
  const order: readonly FoodGroup[] = ["starch", "legume", "protein", "egg", "veg", "dairy", "fruit", "nut", "sweet", "bread", "garnish"];
  // Sorts a copy, because sort works in place and the list belongs to the dish. The sort is
  // stable, so foods of one group keep the dish's order. A group missing from the list above would
  // get −1 and come first.
  return [...foods].sort((a, b) => order.indexOf(groupOf(a)) - order.indexOf(groupOf(b)));
}

/** A sprinkle of chopped herbs, only on a dish that holds them. */
function herbs(random: Random, dish: Dish, area: Region, count: number): string {
  // Leaves before scattering anything, so a dish without herbs takes no numbers from the generator
  // here. A count that the caller draws at random has been taken by then all the same.
  if (!dish.foods.includes("herbs")) return "";
  let svg = "";
  for (const point of scatter(random, area, count, 20)) svg += drawPiece(random, "herbs", point.x, point.y);
  return svg;
}

function saucePool(random: Random, colour: string, region: Region): string {
  return `<path d="${blobPath(random, region.cx, region.cy, region.r * 1.1, region.r, 0.2, 10)}" fill="${colour}" opacity="0.92"/>`;
}

function drizzle(random: Random, colour: string, region: Region, width = 6): string {
  // Four relative curves each move 0.4 r right and 0.15 r down, so the line runs from (−0.8 r,
  // −0.3 r) to (0.8 r, 0.3 r) round the centre. Only the control points are random, which bends
  // the line but leaves its ends in place.
  let d = `M${n(region.cx - region.r * 0.8)} ${n(region.cy - region.r * 0.3)}`;
  for (let i = 0; i < 4; i += 1) {
    d += `q${n(region.r * 0.2)} ${n(between(random, -1, 1) * region.r * 0.6)} ${n(region.r * 0.4)} ${n(region.r * 0.15)}`;
  }
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" opacity="0.9"/>`;
}

// ---- layouts ------------------------------------------------------------------

function sectors({ random, dish }: Scene, area: Region): string {
  const foods = byRole(dish.foods.filter((food) => food !== "lemon" && food !== "herbs"));
  // Four portions at most; foods later in the role order are not drawn. The slice is a new array,
  // so the swap to cut meat below leaves the dish as it is.
  const slots = foods.slice(0, 4);
  // meat cut into pieces instead of slices on some plates, so that similar dishes differ
  if (random() < 0.45) slots.forEach((food, i) => { if (food === "chicken") slots[i] = "chickenBits"; else if (food === "turkey") slots[i] = "turkeyBits"; });
  const regions = sectorRegions(random, area, Math.max(1, slots.length));
  let svg = "";
  slots.forEach((food, i) => {
    const region = regions[i] ?? area;
    const group = groupOf(food);
    // The text drawn so far serves as the flag: once it holds data-sauce, no second pool is made.
    // Legumes come before protein in the role order, so with beans and chicken the beans get the
    // sauce. The pool is added before its portion and so lies under it.
    if (dish.sauce !== undefined && (group === "protein" || group === "legume") && !svg.includes("data-sauce")) {
      svg += `<g data-sauce="1">${saucePool(random, dish.sauce, region)}</g>`;
    }
    svg += portion(random, food, region);
  });
  if (dish.foods.includes("lemon")) {
    const edge = arcPoints(area.cx, area.cy, area.r * 0.95, random() * 6, 7, 1)[0];
    if (edge !== undefined) svg += drawPiece(random, "lemon", edge.x, edge.y);
  }
  return svg + herbs(random, dish, area, 3 + Math.floor(random() * 4));
}

/**
 * A liquid surface in three layers: the colour, a paler highlight to the upper left and a darker
 * ring. The ring's stroke is centred on the edge, so it reaches 3 units beyond area.r.
 */
function fillSurface(random: Random, area: Region, colour: string): string {
  return circle(area.cx, area.cy, area.r, colour) +
    ellipse(area.cx - area.r * 0.3, area.cy - area.r * 0.35, area.r * 0.45, area.r * 0.2, -30, shade(colour, 0.18), ` opacity="0.45"`) +
    circle(area.cx, area.cy, area.r, "none", ` stroke="${shade(colour, -0.25)}" stroke-width="6" opacity="0.5"`);
}

function noodlesInBroth(random: Random, region: Region): string {
  let svg = "";
  for (let i = 0; i < 12; i += 1) {
    const y = region.cy + between(random, -0.7, 0.7) * region.r;
    const x = region.cx + between(random, -0.3, 0.3) * region.r;
    // The path starts at x − len and ends 2 × len further right, so the noodle is centred on x.
    // With the largest shift and length it reaches 1.1 of the region's radius sideways.
    const len = region.r * between(random, 0.5, 0.8);
    svg += `<path d="M${n(x - len)} ${n(y)}c${n(len * 0.4)} ${n(-len * 0.3)} ${n(len * 0.7)} ${n(len * 0.3)} ${n(len * 2)} ${n(between(random, -10, 10))}" fill="none" stroke="${vary(random, "#f7e6b2", 0.05)}" stroke-width="6" stroke-linecap="round"/>`;
  }
  return svg;
}

/** In a soup meat and fish float as small bits rather than as slices. */
const soupPieces: Partial<Record<Food, Food>> = { chicken: "chickenBits", turkey: "turkeyBits", salmon: "salmonBits", whiteFish: "fishBits" };

function soup({ random, dish }: Scene, area: Region): string {
  let svg = fillSurface(random, area, dish.fill ?? "#e2bd5e");
  // Sour cream and herbs are held back because they go on top at the end. A food without an entry
  // in soupPieces floats as itself.
  const floating = dish.foods.filter((food) => food !== "sourCream" && food !== "herbs").map((food) => soupPieces[food] ?? food);
  for (const food of floating) {
    const art = foodArt(food);
    if (food === "noodles") {
      svg += marked("noodles", noodlesInBroth(random, { cx: area.cx + between(random, -15, 15), cy: area.cy + between(random, -15, 15), r: area.r * 0.6 }));
      continue;
    }
    // The smaller the food, the more bits and the larger their scale: size 6 gives sixteen at 1.5,
    // size 12 seven at 1.2, and size 24 four at 0.75.
    const count = art.size <= 6 ? 16 : art.size <= 12 ? 7 : 4;
    const scale = art.size > 20 ? 0.75 : art.size <= 6 ? 1.5 : 1.2;
    for (const point of scatter(random, { ...area, r: area.r * 0.8 }, count, art.size * scale * 1.5)) {
      svg += drawPiece(random, food, point.x, point.y, scale);
    }
  }
  // Added after the loop, so the dollop covers the floating bits instead of being covered by them.
  if (dish.foods.includes("sourCream")) svg += drawPiece(random, "sourCream", area.cx + between(random, -15, 15), area.cy + between(random, -15, 15), 2.2);
  return svg + herbs(random, dish, { ...area, r: area.r * 0.7 }, 5 + Math.floor(random() * 5));
}

function topped({ random, dish }: Scene, area: Region): string {
  const foods = byRole(dish.foods);
  // Settles what the surface is made of. A dish with a fill colour uses that; otherwise its first
  // piled food in role order is spread over the whole area; with neither, the sauce colour or a
  // brown stands in.
  const base = dish.fill === undefined ? foods.find((food) => foodArt(food).pile !== undefined) : undefined;
  let svg = "";
  if (dish.fill !== undefined) svg += fillSurface(random, area, dish.fill);
  else if (base !== undefined) svg += drawPile(random, base, { ...area, r: area.r * 1.02 });
  else svg += fillSurface(random, area, dish.sauce ?? "#b86a34");
  // The base already covers the surface, so it must not appear again as a topping.
  const named = foods.filter((food) => food !== base && food !== "oats");
  const toppings: Food[] = named.filter((food) => food !== "herbs");
  const hasMeal = toppings.some((food) => groupOf(food) === "protein" || groupOf(food) === "starch");
  // Protein or starch with something beside it is laid out like a plate, with at most four
  // portions. Other toppings go into the smaller heaps below, which have no such limit.
  if (hasMeal && toppings.length > 1) {
    // A meal bowl: each topping keeps its own part of the surface.
    const regions = sectorRegions(random, { ...area, r: area.r * 0.95 }, Math.min(4, toppings.length));
    toppings.slice(0, 4).forEach((food, i) => { svg += portion(random, food, regions[i] ?? area); });
  } else {
    const start = random() * Math.PI * 2;
    toppings.forEach((food, i) => {
      const art = foodArt(food);
      const angle = start + (i / Math.max(1, toppings.length)) * Math.PI * 2;
      // One topping sits in the middle; more stand on a ring. At area.r = 160 the ring is 67.2
      // from the centre and each heap has radius 60.8, so they end at 128, inside the edge.
      const distance = toppings.length === 1 ? 0 : area.r * 0.42;
      const region = { cx: area.cx + Math.cos(angle) * distance, cy: area.cy + Math.sin(angle) * distance, r: area.r * (toppings.length === 1 ? 0.55 : 0.38) };
      svg += art.pile !== undefined ? drawPile(random, food, { ...region, r: region.r * 0.8 }) : drawPile(random, food, region, art.size <= 8 ? 1.6 : 1.3);
    });
  }
  // Needs a fill under it: without one the sauce may itself be the colour of the surface and would
  // not show as a line.
  if (dish.sauce !== undefined && dish.fill !== undefined) svg += drizzle(random, dish.sauce, { ...area, r: area.r * 0.6 });
  if (dish.foods.includes("honey")) svg += drizzle(random, "#e3a02a", { ...area, r: area.r * 0.5 }, 5);
  return svg;
}

function salad({ random, dish }: Scene, area: Region): string {
  // a bed of leaves only under a salad that holds lettuce or spinach
  const leaves = (["spinach", "greens"] as const).find((food) => dish.foods.includes(food));
  let svg = "";
  // Spinach wins when a dish holds both kinds of leaf, and the loop below skips both. The bed
  // comes first so that the other foods lie on it.
  if (leaves !== undefined) for (const point of scatter(random, { ...area, r: area.r * 0.95 }, 26, 24)) svg += drawPiece(random, leaves, point.x, point.y, 1.5);
  for (const food of dish.foods.filter((item) => item !== "greens" && item !== "spinach")) {
    const art = foodArt(food);
    if (art.pile !== undefined) {
      // A mass becomes one small heap near the middle rather than scattered pieces.
      svg += drawPile(random, food, { cx: area.cx + between(random, -30, 30), cy: area.cy + between(random, -30, 30), r: area.r * 0.3 });
      continue;
    }
    // without a bed of leaves the other foods make up the whole salad
    const dense = leaves === undefined ? 2.5 : 1;
    // With leaves the counts are 14, 6 or 4 by size. Without them they grow to 35, 15 or 10, so
    // the bowl does not look empty.
    const count = Math.round((art.size <= 6 ? 14 : art.size <= 12 ? 6 : 4) * dense);
    const scale = art.size > 20 ? 0.8 : art.size <= 8 ? 1.5 : 1.25;
    for (const point of scatter(random, { ...area, r: area.r * 0.8 }, count, art.size * scale * 1.3)) svg += drawPiece(random, food, point.x, point.y, scale);
  }
  return svg + drizzle(random, "#f2e8c8", { ...area, r: area.r * 0.6 }, 4);
}

/**
 * A glass seen from the side. Y grows downwards, so top is smaller than bottom, and the two halves
 * are half widths measured from cx.
 */
interface GlassShape {
  readonly cx: number;
  readonly top: number;
  readonly bottom: number;
  readonly topHalf: number;
  readonly bottomHalf: number;
}

/**
 * An inset draws in the sides and lifts the bottom, but leaves the top edge at its height. The
 * curve's control point is 6 below the corners, so the base sags by 3 in the middle.
 */
function glassOutline(g: GlassShape, inset = 0): string {
  return `M${n(g.cx - g.topHalf + inset)} ${n(g.top)}L${n(g.cx + g.topHalf - inset)} ${n(g.top)}L${n(g.cx + g.bottomHalf - inset)} ${n(g.bottom - inset)}Q${n(g.cx)} ${n(g.bottom + 6 - inset)} ${n(g.cx - g.bottomHalf + inset)} ${n(g.bottom - inset)}Z`;
}

/**
 * Straight-line interpolation between the two half widths: with 80 at y = 100 and 60 at y = 400, y
 * = 250 gives 70. Nothing clamps y, so heights outside the glass run on along the same slope.
 */
function halfWidthAt(g: GlassShape, y: number): number {
  const t = (y - g.top) / (g.bottom - g.top);
  return g.topHalf + (g.bottomHalf - g.topHalf) * t;
}

/**
 * A slice of the contents between two heights. Its sides follow the slope of the glass, and the
 * inset keeps it clear of the wall.
 */
function glassBand(g: GlassShape, from: number, to: number, colour: string, inset: number): string {
  const a = halfWidthAt(g, from) - inset;
  const b = halfWidthAt(g, to) - inset;
  return `<path d="M${n(g.cx - a)} ${n(from)}L${n(g.cx + a)} ${n(from)}L${n(g.cx + b)} ${n(to)}L${n(g.cx - b)} ${n(to)}Z" fill="${colour}"/>`;
}

function glass({ random, dish }: Scene, layered: boolean, sideItems: readonly Food[]): string {
  const g: GlassShape = {
    cx: centre,
    top: between(random, 80, 110),
    bottom: 400,
    topHalf: between(random, 72, 88),
    bottomHalf: between(random, 56, 66),
  };
  const fill = dish.fill ?? "#f4efe2";
  // The surface of the drink, 28 to 45 below the brim. The contents are measured down from here.
  const level = g.top + between(random, 28, 45);
  let svg = `<ellipse cx="${n(g.cx + 8)}" cy="${n(g.bottom + 6)}" rx="${n(g.bottomHalf + 28)}" ry="18" fill="#000" opacity="0.35" filter="url(#soft)"/>`;
  svg += `<path d="${glassOutline(g)}" fill="#ffffff" opacity="0.12"/>`;
  if (layered) {
    const toppingFoods = dish.foods.filter((food) => groupOf(food) !== "dairy");
    // Colours from the top down. Repeating the fill and the first topping gives even a plain dish
    // several layers: berries and granola make fill, berries, granola, fill, berries. A third
    // topping makes six colours, of which the last is not drawn.
    const layerColours = [fill, ...toppingFoods.map((food) => layerColour(food)), fill, toppingFoods[0] === undefined ? shade(fill, -0.15) : layerColour(toppingFoods[0])];
    const bands = Math.min(5, layerColours.length);
    const height = (g.bottom - 8 - level) / bands;
    for (let i = 0; i < bands; i += 1) {
      const from = level + i * height;
      // Runs 1 unit into the next band, which is drawn later and covers the overlap, so no
      // hairline of background shows between them.
      svg += glassBand(g, from, from + height + 1, layerColours[i] ?? fill, 7);
      // The wavy edge of a layer. The q curve covers one half width and t mirrors it over the rest
      // less 16, so the line stops 8 units short of the glass at both ends.
      svg += `<path d="M${n(g.cx - halfWidthAt(g, from) + 8)} ${n(from)}q${n(halfWidthAt(g, from) * 0.5)} ${n(between(random, -6, 6))} ${n(halfWidthAt(g, from))} 0t${n(halfWidthAt(g, from) - 16)} 0" stroke="${shade(layerColours[i] ?? fill, -0.15)}" stroke-width="3" fill="none"/>`;
    }
  } else {
    svg += glassBand(g, level, g.bottom - 8, fill, 7);
    // A paler strip of 16 units over the body marks the surface of the drink.
    svg += glassBand(g, level, level + 16, shade(fill, 0.2), 7);
  }
  // The outline and the highlight follow the contents, so the glass appears in front of them.
  svg += `<path d="${glassOutline(g)}" fill="none" stroke="#f4f4f2" stroke-width="5" opacity="0.7"/>`;
  svg += `<path d="M${n(g.cx - g.topHalf + 20)} ${n(g.top + 30)}L${n(g.cx - g.bottomHalf + 18)} ${n(g.bottom - 30)}" stroke="#ffffff" stroke-width="9" stroke-linecap="round" opacity="0.28"/>`;
  svg += ellipse(g.cx, g.top, g.topHalf, 10, 0, "none", ` stroke="#f4f4f2" stroke-width="4" opacity="0.7"`);
  // toppings float on the surface; a straw leans out of most drinks
  const toppings = dish.foods.filter((food) => groupOf(food) === "fruit" || groupOf(food) === "nut" || food === "granola" || food === "coconut" || food === "chocolate").slice(0, 2);
  for (const food of toppings) {
    for (const point of arcPoints(g.cx, level + 2, halfWidthAt(g, level) * 0.55, Math.PI, 0, 3)) {
      svg += drawPiece(random, food, point.x + between(random, -6, 6), point.y - between(random, 2, 10), 0.8);
    }
  }
  // The layered test comes first, so a layered glass takes no number from the generator here.
  if (!layered && random() < 0.75) {
    const angle = between(random, 12, 26);
    svg += placed(g.cx + 20, g.top + 60, angle, 1, rect(0, -70, 12, 230, 5, 0, pick(random, strawTones)));
  }
  // what the drink is served with lies beside it
  let side = "";
  const sideFoods = dish.sideBread !== undefined ? [...sideItems, dish.sideBread] : sideItems;
  sideFoods.forEach((food, i) => {
    // The middle of the right-hand table strip, x ≈ 542.6. That is outside the dish square, so
    // side items are centred beyond the edge of the square picture.
    const x = dishSquare + tableMargin / 2;
    const y = 170 + i * 150;
    side += groupOf(food) === "bread"
      ? drawPiece(random, food, x, y + 40, 1, between(random, -20, 20))
      : drawPile(random, food, { cx: x, cy: y, r: 52 }, 2);
  });
  // The side items go under the glass wherever the two meet.
  return side + svg;
}

function layerColour(food: Food): string {
  const colours: Partial<Record<Food, string>> = {
    tuna: "#c9a08a", salmon: "#f08a5e", chicken: "#ecd0a4", turkey: "#f0dcc0", ham: "#eba3a0", cheese: "#f2c84b",
    boiledEgg: "#f6f1e4", egg: "#f4c63e", tomato: "#e2402f", cucumber: "#a9cf7a", apple: "#f4ecc8", bacon: "#b6463a",
    avocado: "#b9d46a", greens: "#7cbf55", beans: "#8e2f2a", corn: "#f5cf3a", sourCream: "#fbf8f1", yogurt: "#f7f4ec",
    berries: "#8e2a52", strawberry: "#d0394a", mango: "#f3a92c", kiwi: "#86bf3f", banana: "#efdca4",
    granola: "#c38d4a", oats: "#dcc596", chocolate: "#5a321f", cherry: "#8e1230", coconut: "#f8f4ea",
  };
  // Beige for a food without a colour of its own, so a new food still draws in the glass, sandwich
  // and roll layouts.
  return colours[food] ?? "#d9c5a0";
}

function toasts({ random, dish }: Scene, area: Region): string {
  const bread: Food = (["crispbread", "ryeToast"] as const).find((food) => dish.foods.includes(food)) ?? "toast";
  const toppings = dish.foods.filter((food) => food !== bread);
  // The first mass or avocado becomes the spread. Any further mass stays among the pieces and is
  // drawn on the spots.
  const spread = toppings.find((food) => foodArt(food).pile !== undefined || food === "avocado");
  const pieces = toppings.filter((food) => food !== spread);
  const count = bread === "crispbread" ? 3 : 2;
  const angle = between(random, -14, 14);
  let svg = "";
  for (let i = 0; i < count; i += 1) {
    // Centres the row: three crispbreads stand at −100, 0 and 100, two toasts at −67.5 and 67.5.
    const x = area.cx + (i - (count - 1) / 2) * (bread === "crispbread" ? 100 : 135);
    const y = area.cy + between(random, -14, 14);
    const tilt = angle + between(random, -8, 8);
    let topping = "";
    if (spread === undefined) {
      // sandwich fillings lie on a lettuce leaf where the dish holds lettuce
      if (dish.foods.includes("greens")) topping += drawPiece(random, "greens", 0, 0, bread === "crispbread" ? 1.9 : 2.2, between(random, -20, 20));
    } else {
      topping += spread === "avocado"
        ? marked("avocado", `<path d="${blobPath(random, 0, 0, 34, 40, 0.2)}" fill="#b9d46a"/>`)
        : drawPile(random, spread, { cx: 0, cy: 0, r: 34 });
    }
    const spots = bread === "crispbread" ? [{ x: 0, y: -48 }, { x: 0, y: 0 }, { x: 0, y: 48 }] : [{ x: -20, y: -20 }, { x: 20, y: 18 }, { x: 18, y: -28 }, { x: -22, y: 24 }];
    spots.forEach((spot, j) => {
      // Adding i starts each slice with another food: with two foods the first slice goes A, B, A,
      // B and the second B, A, B, A. With no pieces the modulus is 1, the lookup gives undefined
      // and the spot stays bare.
      const food = pieces[(j + i) % Math.max(1, pieces.length)];
      // Brings pieces to about 26 units, enlarging none by more than 2.2: size 13 gets 2, while
      // size 10 would get 2.6 and stops at 2.2.
      if (food !== undefined) topping += drawPiece(random, food, spot.x, spot.y, Math.min(2.2, 26 / foodArt(food).size));
    });
    // Bread and topping are placed as one group, so the topping turns and scales with its slice.
    svg += placed(x, y, tilt, bread === "crispbread" ? 1.1 : 1.2, drawPiece(random, bread, 0, 0, 1, 0) + topping);
  }
  return svg + herbs(random, dish, { ...area, r: area.r * 0.8 }, 3);
}

/** Halves of a sandwich standing on their cut side, so that the layers show. */
function sandwich({ random, dish }: Scene, area: Region): string {
  const bread: Food = dish.foods.includes("ryeToast") ? "ryeToast" : "toast";
  const [crust, crumb] = bread === "ryeToast" ? ["#4e321f", "#8a5e3e"] : ["#b77d3e", "#efd29a"];
  const fillings = dish.foods.filter((food) => food !== bread && food !== "greens" && food !== "herbs");
  const lettuce: Food[] = dish.foods.includes("greens") ? ["greens"] : [];
  // Lettuce goes directly under the upper slice, and three more fillings at most make up to four
  // layers.
  const layers = [...lettuce, ...fillings.slice(0, 3)];
  let svg = "";
  for (let i = 0; i < 2; i += 1) {
    const x = area.cx + (i === 0 ? -70 : 70);
    const y = area.cy + (i === 0 ? -20 : 25);
    const width = 150;
    let half = rect(0, 4, width + 6, 22 + layers.length * 13 + 30, 12, 0, "#000", ` opacity="0.25"`);
    // Starts the stack above the origin so that it ends up roughly centred, then moves down with
    // each part. With three layers the upper slice is at −35.5, the layers at −12.5, 0.5 and 13.5,
    // and the lower slice at 33.5.
    let top = -((layers.length * 13) / 2) - 16;
    half += marked(bread, rect(0, top, width, 30, 12, 0, crust) + rect(0, top + 3, width - 8, 22, 10, 0, crumb));
    top += 17;
    layers.forEach((food) => {
      // Lettuce is a wavy line instead of a bar: eight curves of 20 units run from −81 to 79, past
      // the bread's edges at −75 and 75, so the frill sticks out.
      half += marked(food, food === "greens"
        ? `<path d="M${n(-width / 2 - 6)} ${n(top + 6)}q10 -10 20 0t20 0t20 0t20 0t20 0t20 0t20 0t20 0" fill="none" stroke="#7cbf55" stroke-width="9" stroke-linecap="round"/>`
        : rect(0, top + 6, width - 4, 12, 5, 0, layerColour(food)));
      top += 13;
    });
    half += marked(bread, rect(0, top + 13, width, 28, 12, 0, crust) + rect(0, top + 11, width - 8, 20, 10, 0, crumb));
    svg += placed(x, y, between(random, -35, 35), 1, half);
  }
  return svg;
}

function rolls({ random, dish }: Scene, area: Region): string {
  // The named feature wraps the roll; failing that, the first egg or protein in the dish, and a
  // tortilla when there is neither. The wrapper is then left out of the fillings.
  const wrapperFood = dish.feature ?? dish.foods.find((food) => groupOf(food) === "egg" || groupOf(food) === "protein") ?? "tortilla";
  const wrapper = wrapperFood === "tortilla" ? "#e8cf9a" : wrapperColour(wrapperFood);
  const fillings = dish.foods.filter((food) => food !== wrapperFood);
  let svg = dish.sauce !== undefined ? saucePool(random, dish.sauce, { ...area, r: area.r * 0.85 }) : "";
  const count = 3 + Math.floor(random() * 3);
  const start = random() * 6;
  // The arc stops one step short of a full turn; otherwise the last roll would land on the first.
  // Four rolls span three quarters of a turn and stand 90 degrees apart.
  for (const point of arcPoints(area.cx, area.cy, area.r * 0.52, start, start + Math.PI * 2 * (1 - 1 / count), count)) {
    // The spiral joins half circles of radius 6, 12, 18 and 24. It ends 30 units from the centre,
    // inside the wrapper's radius of 43.
    let roll = marked(wrapperFood, circle(0, 0, 48, shade(wrapper, -0.15)) + circle(0, 0, 43, wrapper) +
      `<path d="M0 0m-6 0a6 6 0 1 1 12 0a12 12 0 1 1 -24 0a18 18 0 1 1 36 0a24 24 0 1 1 -48 0" fill="none" stroke="${shade(wrapper, -0.22)}" stroke-width="3"/>`);
    // Up to three fillings sit a third of a turn apart, each shifted by up to one radian. They are
    // shrunk to about 12 units and never enlarged.
    fillings.slice(0, 3).forEach((food, j) => {
      const angle = (j / 3) * Math.PI * 2 + random();
      roll += drawPiece(random, food, Math.cos(angle) * 20, Math.sin(angle) * 20, Math.min(1, 12 / foodArt(food).size));
    });
    svg += placed(point.x, point.y, random() * 360, 1, roll);
  }
  return svg + herbs(random, dish, { ...area, r: area.r * 0.3 }, 3);
}

function wrapperColour(food: Food): string {
  const colours: Partial<Record<Food, string>> = { omelet: "#f2cd56", turkey: "#efd6b8", salmon: "#f08a5e", chicken: "#ead0a6", cucumber: "#a9cf7a", greens: "#7cbf55", cabbage: "#d6e6a6" };
  // Foods wrapped round a roll may have a different tone from their layer in a glass or sandwich;
  // the rest share the layer colour.
  return colours[food] ?? layerColour(food);
}

/**
 * These groups show as pieces on top of a bake, while those in sliceGarnish lie beside the slice.
 * Fruit is in both.
 */
const bakePieces: ReadonlySet<FoodGroup> = new Set(["veg", "protein", "legume", "fruit"]);
const sliceGarnish: ReadonlySet<FoodGroup> = new Set(["fruit", "nut", "dairy", "sweet"]);

function slice({ random, dish }: Scene, area: Region): string {
  const body = dish.fill ?? "#e7c98e";
  const top = shade(body, 0.12);
  const side = shade(body, -0.18);
  // The dish's name decides the shape: one of these words gives a rectangular block, anything else
  // a wedge. The match is case-sensitive and also finds the word inside a longer one, as "bake" in
  // "baked".
  const wedge = !["casserole", "bake", "lasagna", "moussaka"].some((word) => dish.name.includes(word));
  const depth = 38;
  let shape: string;
  if (wedge) {
    const points: Point[] = [{ x: -95, y: -50 }, { x: 95, y: -70 }, { x: 70, y: 75 }];
    // Indexing an array may give undefined to the type checker. The cast holds because the list
    // above has exactly three points, and it must be changed along with that list.
    const [a, b, c] = points as [Point, Point, Point];
    // The side faces are drawn first and the top over them. Each side is a triangle edge repeated
    // 38 units lower: the corners at y = −70 and 75 drop to −32 and 113.
    shape = `<path d="M${n(b.x)} ${n(b.y)}L${n(c.x)} ${n(c.y)}L${n(c.x)} ${n(c.y + depth)}L${n(b.x)} ${n(b.y + depth)}Z" fill="${shade(body, -0.3)}"/>` +
      `<path d="M${n(a.x)} ${n(a.y)}L${n(c.x)} ${n(c.y)}L${n(c.x)} ${n(c.y + depth)}L${n(a.x)} ${n(a.y + depth)}Z" fill="${side}"/>` +
      `<path d="M${n(a.x)} ${n(a.y + depth * 0.5)}L${n(c.x)} ${n(c.y + depth * 0.5)}" stroke="${shade(body, 0.3)}" stroke-width="4"/>` +
      `<path d="M${n(a.x)} ${n(a.y)}L${n(b.x)} ${n(b.y)}L${n(c.x)} ${n(c.y)}Z" fill="${top}"/>` +
      `<path d="M${n(b.x)} ${n(b.y)}L${n(c.x)} ${n(c.y)}" stroke="${shade(body, -0.35)}" stroke-width="9" stroke-linecap="round"/>`;
    // a wedge of frittata shows what was cooked into the eggs; a cake keeps a plain top
    if (dish.foods.includes("omelet")) {
      const onTop = dish.foods.filter((food) => bakePieces.has(groupOf(food)) && foodArt(food).pile === undefined).slice(0, 2);
      for (const food of onTop) {
        for (const point of scatter(random, { cx: 25, cy: -18, r: 38 }, 3, 22)) shape += drawPiece(random, food, point.x, point.y, Math.min(1.1, 17 / foodArt(food).size));
      }
    }
  } else {
    // The lower body comes first, then the stripe of filling, then the top, which is shifted up so
    // that the body shows below it as the front side.
    shape = rect(0, depth / 2, 200, 150, 10, 0, side) + `<path d="M-100 ${n(depth / 2 + 10)}H100" stroke="${shade(body, 0.25)}" stroke-width="5"/>` + rect(0, -10, 200, 140, 12, 0, top);
    for (let i = 0; i < 9; i += 1) shape += ellipse(between(random, -80, 80), between(random, -65, 45), between(random, 8, 18), between(random, 5, 10), random() * 180, shade(body, -0.25), ` opacity="0.55"`);
    // the pieces of a bake show on its top; a curd, egg or batter mass is the body itself
    const onTop = dish.foods.filter((food) => bakePieces.has(groupOf(food)) && foodArt(food).pile === undefined).slice(0, 3);
    // Up to three foods form bands centred at x = −55, 0 and 55, so they cover the top from left
    // to right instead of mixing in one place.
    for (const [i, food] of onTop.entries()) {
      for (const point of scatter(random, { cx: -55 + i * 55, cy: -12, r: 48 }, 4, 30)) {
        shape += drawPiece(random, food, point.x, point.y, Math.min(1.3, 21 / foodArt(food).size));
      }
    }
  }
  let svg = "";
  // Must precede the slice, so that the sauce lies under it and shows round its edge.
  if (dish.sauce !== undefined) svg += saucePool(random, dish.sauce, { cx: area.cx + 20, cy: area.cy + 30, r: area.r * 0.7 });
  svg += placed(area.cx, area.cy - 10, between(random, -25, 25), 1, shape);
  // what is served with the slice lies beside it; what is baked into it does not show
  const garnish = dish.foods.filter((food) => sliceGarnish.has(groupOf(food)) && food !== "cottage" && food !== "cheese").slice(0, 2);
  garnish.forEach((food, i) => {
    // Fixed angles of 1.6 and 2.8 radians keep two garnishes apart. Start and end are equal
    // because one point is asked for.
    const point = arcPoints(area.cx, area.cy, area.r * 0.85, 1.6 + i * 1.2, 1.6 + i * 1.2, 1)[0];
    if (point !== undefined) svg += drawPile(random, food, { cx: point.x, cy: point.y, r: 46 }, 1.5);
  });
  return svg + herbs(random, dish, { cx: area.cx - area.r * 0.6, cy: area.cy + area.r * 0.5, r: 30 }, 2);
}

function pieces({ random, dish }: Scene, area: Region): string {
  const main = dish.feature ?? dish.foods[0];
  // A dish with neither a feature nor foods leaves the vessel empty.
  if (main === undefined) return "";
  // what the pieces are made of is in them; a whole baked fruit is the fruit of the recipe
  const rest = dish.foods.filter((food) => servedAs(food) !== servedAs(main) && groupOf(food) !== "starch");
  const art = foodArt(main);
  // Enlarges small food to 40 units and never shrinks large food. Size 20 gets scale 2 and four
  // pieces on a ring; size 50 keeps scale 1 and, being at least 45, lies alone in the middle.
  const scale = Math.max(1, 40 / art.size);
  const count = main === "dumplings" || main === "pelmeni" ? 8 : main === "wholeApple" || main === "wholePear" || art.size * scale >= 45 ? 1 : art.size * scale >= 30 ? 4 : 6;
  const big = count === 1;
  let svg = "";
  const start = random() * 6;
  // Eight dumplings need the wider ring of 0.62 of the radius. As with rolls, the arc stops one
  // step short so that the last piece does not cover the first.
  const points = big ? [{ x: area.cx, y: area.cy }] : arcPoints(area.cx, area.cy, area.r * (count > 6 ? 0.62 : 0.5), start, start + Math.PI * 2 * (1 - 1 / count), count);
  const largest = main === "wholeApple" || main === "wholePear";
  for (const point of points) svg += drawPiece(random, main, point.x, point.y, largest ? 1 : scale, between(random, -25, 25));
  const accents = largest ? [] : rest;
  accents.forEach((food) => {
    for (const point of scatter(random, { ...area, r: area.r * 0.2 }, 4, foodArt(food).size * 1.5)) svg += drawPiece(random, food, point.x, point.y);
  });
  // A whole fruit carries the other foods as small heaps just above its centre, drawn after it so
  // that they lie on top.
  if (largest) for (const food of rest) svg += drawPile(random, food, { cx: area.cx, cy: area.cy - 10, r: 26 }, 0.8);
  if ((main === "dumplings" || main === "pelmeni") && dish.foods.includes("sourCream")) svg += drawPiece(random, "sourCream", area.cx, area.cy, 2.2);
  if (main === "dumplings" || main === "pelmeni") svg += herbs(random, dish, area, 5);
  return svg;
}

function stack({ random, dish }: Scene, area: Region): string {
  // Bread named in the dish is what gets stacked, even when the dish also has a feature. Pancakes
  // are the fallback.
  const main: Food = (["toast", "ryeToast"] as const).find((food) => dish.foods.includes(food)) ?? dish.feature ?? "pancake";
  const body = main === "pancake" && (dish.name.includes("buckwheat") || dish.name.includes("chickpea")) ? 0.8 : 1;
  const named = dish.foods.filter((food) => food !== main && food !== "oats" && food !== "cottage" && food !== "buckwheat" && food !== "chickpeas" && food !== "cheese");
  const toppings = named.filter((food) => food !== "herbs");
  let svg = "";
  // Spread out, the pieces number four; stacked, three. When the name already decides, the random
  // number is not taken.
  const spread = dish.name.includes("fritters") || dish.name.includes("cottage") || random() < 0.4;
  const count = spread ? 4 : 3;
  const centres = spread
    ? arcPoints(area.cx, area.cy, area.r * 0.42, random() * 6, random() * 6 + Math.PI * 1.5, count)
    : Array.from({ length: count }, (_, i) => ({ x: area.cx - 12 + i * 8, y: area.cy - 10 + i * 6 }));
  for (const point of centres) svg += drawPiece(random, main, point.x, point.y, (spread ? 1.15 : 2.3) * body, between(random, -20, 20));
  // In a stack the pieces step by 8 and 6 units, from (−12, −10) to (4, 2). The toppings are
  // centred on that last point, since the piece there is the uppermost.
  const topRegion = spread ? { ...area, r: area.r * 0.3 } : { cx: area.cx + 4, cy: area.cy + 2, r: area.r * 0.45 };
  // dollops first, then the pieces on and around them
  const dolloped = (food: Food): boolean => foodArt(food).pile !== undefined || food === "sourCream" || food === "honey" || food === "jam";
  for (const food of toppings.filter(dolloped)) {
    svg += drawPiece(random, food, topRegion.cx + between(random, -20, 20), topRegion.cy + between(random, -20, 20), 2.2);
  }
  for (const food of toppings.filter((item) => !dolloped(item))) {
    for (const point of scatter(random, topRegion, 8, foodArt(food).size * 1.6)) svg += drawPiece(random, food, point.x, point.y, 1.15);
  }
  return svg;
}

function groups({ random, dish }: Scene, area: Region): string {
  const foods = dish.foods.filter((food) => food !== "herbs").slice(0, 4);
  // Each food gets a region of its own, and regions match foods by index, so both must come from
  // the same shortened list.
  const regions = sectorRegions(random, area, Math.max(1, foods.length));
  let svg = "";
  foods.forEach((food, i) => {
    const region = regions[i] ?? area;
    const art = foodArt(food);
    if (art.pile !== undefined) {
      // dips and spreads stand in a small ramekin
      svg += circle(region.cx + 3, region.cy + 4, region.r * 0.85, "#000", ` opacity="0.25"`) + circle(region.cx, region.cy, region.r * 0.85, "#f2eee6") + drawPile(random, food, { ...region, r: region.r * 0.68 });
    } else {
      // Aims at pieces of 18 units within limits: size 10 gets 1.8, size 6 is held at 2.4 instead
      // of 3, and size 20 is raised from 0.9 to 1.4.
      svg += drawPile(random, food, region, Math.min(2.4, Math.max(1.4, 18 / art.size)));
    }
  });
  return svg;
}

// ---- the picture ----------------------------------------------------------------

function layoutFoods(scene: Scene, area: Region): string {
  switch (scene.dish.layout) {
    case "sectors": return sectors(scene, area);
    case "soup": return soup(scene, area);
    case "topped": return topped(scene, area);
    case "salad": return salad(scene, area);
    case "toasts": return toasts(scene, area);
    case "sandwich": return sandwich(scene, area);
    case "rolls": return rolls(scene, area);
    case "slice": return slice(scene, area);
    case "pieces": return pieces(scene, area);
    case "stack": return stack(scene, area);
    case "groups": return groups(scene, area);
    // These two are drawn by glass, which needs no food area, so nothing is left for this step.
    case "drink": case "layers": return "";
  }
}

/** Bread served with a dish lies on the table to its right: one slice, or two crispbreads. */
function sideBread(random: Random, bread: Food): string {
  // About x = 532.6, to the right of the dish square. A plate reaches x = 460 at most, so the
  // bread's centre is well clear of it.
  const x = dishSquare + tableMargin * 0.42;
  if (bread === "tortilla") return drawPiece(random, bread, x + 4, 250, 0.85, 0);
  if (bread !== "crispbread") return drawPiece(random, bread, x, 300, 1.15, between(random, 75, 105));
  return drawPiece(random, bread, x, 330, 1, between(random, 80, 100)) + drawPiece(random, bread, x + 6, 170, 1, between(random, 70, 95));
}

/**
 * How much of the drawing a picture shows: the whole table in the proportions of the recipe cover,
 * or the dish square alone, which is what a small square picture crops the cover to.
 */
export type Frame = "cover" | "square";

/** The complete SVG document of a dish picture. */
export function dishSvg(dish: Dish, frame: Frame = "cover"): string {
  // The seed fixes the whole drawing. The frame is not looked at until the end, so the cover and
  // the square picture of a dish show the same plate.
  const random = seededRandom(dish.seed);
  const scene: Scene = { random, dish };
  let content = table(random);

  if (dish.vessel === "glass") {
    // One fruit or crispbread at most stands beside a glass. Side bread is handed on inside the
    // scene, which is why the call to sideBread is left to the other vessels.
    const sideItems = dish.foods.filter((food) => groupOf(food) === "fruit" || food === "crispbread").slice(0, 1);
    content += glass(scene, dish.layout === "layers", sideItems);
  } else {
    const cx = centre + between(random, -6, 6);
    const cy = centre + between(random, -6, 6);
    let vessel: string;
    let area: Region;
    if (dish.vessel === "board") {
      vessel = board(random, cx, cy, 410, 300, between(random, -10, 10));
      // The board is 410 by 300, so a circle of radius 135 stays within its half height of 150
      // however the board is turned.
      area = { cx, cy, r: 135 };
    } else {
      // Even with the largest radius and a shift of 6, the vessel spans 20 to 460 and stays inside
      // the square of 480.
      const r = between(random, 200, 214);
      // The outer parentheses are needed: a statement that begins with a brace would be read as a
      // block, not as an assignment to the two variables.
      ({ svg: vessel, area } = dish.vessel === "bowl" ? bowl(random, cx, cy, r) : plate(random, cx, cy, r));
    }
    content += vessel + layoutFoods(scene, area);
    if (dish.sideBread !== undefined) content += sideBread(random, dish.sideBread);
  }

  // The content is the same for both frames and only the view box differs: x from about −125.2 and
  // 730.4 wide for the cover, or from 0 and 480 wide for the square, which cuts off the table
  // strips.
  const [x, width] = frame === "cover" ? [left, fullWidth] : [0, dishSquare];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${dishSquare}" viewBox="${n(x)} 0 ${n(width)} ${dishSquare}">` +
    `<defs><filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter></defs>${content}</svg>`;
}
