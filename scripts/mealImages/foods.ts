// How each food looks: a piece drawn around 0,0 (size = its rough radius in pixels)
// or, for foods that lie as a mass (grains, curd, purées), a pile that fills a region.
import type { Random } from "./random";
import { between, pick } from "./random";
import type { Region } from "./svg";
import { blobPath, circle, ellipse, n, placed, rect, scatter, shade, vary } from "./svg";

/**
 * The group records the role a food plays, which can differ from how it is drawn: savouryMuffin
 * shares its drawing function with muffin but belongs to egg, and lemon is a garnish. The drawing
 * functions below do not branch on it.
 */
export type FoodGroup = "starch" | "protein" | "egg" | "legume" | "veg" | "fruit" | "nut" | "dairy" | "sweet" | "bread" | "garnish";

/**
 * The two drawing methods use different coordinates. A piece is drawn around the origin and has to
 * be moved and turned by its caller, while a pile is drawn at the region's own cx and cy and must
 * not be moved again.
 */
export interface FoodArt {
  readonly group: FoodGroup;
  /** Rough radius of one piece at full size. */
  readonly size: number;
  /**
   * The size passed in is the final one in pixels, with any scale already multiplied in by
   * drawPile or drawPiece. Shapes may reach past it: a stick is 2.4 sizes long, so its ends lie
   * 1.2 sizes from the centre.
   */
  readonly piece: (random: Random, size: number) => string;
  /** Draws a mass of the food over a region; without it a pile is a scatter of pieces. */
  readonly pile?: (random: Random, region: Region) => string;
}

// ---- masses ---------------------------------------------------------------

function grainPile(base: string, grains: readonly string[], grainSize: number, count: number) {
  // The colours and counts are fixed when the food table is built, while everything that depends
  // on the random source happens in this inner function. The order of the random calls matters:
  // with a repeatable source, adding, removing or swapping one changes what is drawn after it.
  return (random: Random, region: Region): string => {
    // The outline is computed once and used for both the shadow and the body. A second blobPath
    // call would take fresh random values, and the shadow might no longer match the shape above
    // it.
    const outline = blobPath(random, region.cx, region.cy, region.r, region.r * 0.92, 0.12);
    // SVG paints in document order, so the shadow has to come first. It shows as a dark margin 4
    // pixels to the right and 6 below the body.
    let svg = `<path d="${outline}" fill="#000" opacity="0.16" transform="translate(4 6)"/>`;
    svg += `<path d="${outline}" fill="${base}" stroke="${shade(base, -0.22)}" stroke-width="2.5"/>`;
    // Grains keep their pixel size, so their number follows the area, with radius 70 (70 * 70 =
    // 4900) as factor 1. For a count of 120, radius 70 gives 120 grains, radius 35 gives 0.25,
    // raised to 0.5, so 60, and radius 140 gives 4, cut to 2.2, so 264. The upper limit keeps
    // large piles from swelling the SVG.
    const grainCount = Math.round(count * Math.min(2.2, Math.max(0.5, (region.r * region.r) / 4900)));
    // Grain centres are asked for within 0.88 of the radius because the outline is only 0.92 of it
    // high; at the full radius, grains could lie beside the base shape at the top and bottom.
    for (const point of scatter(random, { ...region, r: region.r * 0.88 }, grainCount, 0)) {
      svg += ellipse(point.x, point.y, grainSize, grainSize * 0.55, between(random, 0, 180), pick(random, grains));
    }
    return svg;
  };
}

/**
 * In contrast to grainPile, the number of lumps is fixed and their size grows with the region, so
 * a large and a small pile have the same texture at different scales.
 */
function smoothPile(fill: string, lumps: string, lumpCount: number) {
  return (random: Random, region: Region): string => {
    const outline = blobPath(random, region.cx, region.cy, region.r, region.r * 0.9, 0.18, 11);
    let svg = `<path d="${outline}" fill="#000" opacity="0.16" transform="translate(4 6)"/>`;
    svg += `<path d="${outline}" fill="${fill}" stroke="${shade(fill, -0.15)}" stroke-width="2"/>`;
    // The centres stay within 0.75 of the radius because the largest lump adds another 0.16.
    // Together that is 0.91, about the height of the outline, so lumps do not stick out
    // noticeably.
    for (const point of scatter(random, { ...region, r: region.r * 0.75 }, lumpCount, region.r * 0.18)) {
      svg += circle(point.x, point.y, region.r * between(random, 0.08, 0.16), lumps);
    }
    return svg;
  };
}

/**
 * Fill, spiral and centre spot are all expressed as fractions of the radius, so the pile scales as
 * a whole. It has no shadow or outline stroke, unlike the two pile kinds above.
 */
function swirlPile(fill: string, swirl: string, drop: string) {
  return (random: Random, region: Region): string => {
    const { cx, cy, r } = region;
    let svg = `<path d="${blobPath(random, cx, cy, r, r * 0.95, 0.08, 12)}" fill="${fill}"/>`;
    // With centre 0,0 and radius 100 the line starts at -60,0, runs three quarters of a circle of
    // radius 60 around the centre over the top and right to 0,60, then turns inwards to 20,-20.
    // That last chord is about 82.5 long, slightly more than twice the radius of 40, so SVG
    // enlarges the arc just enough to join the points. Without fill="none" the spiral would be
    // filled in.
    svg += `<path d="M${n(cx - r * 0.6)} ${n(cy)}a${n(r * 0.6)} ${n(r * 0.6)} 0 1 1 ${n(r * 0.6)} ${n(r * 0.6)}a${n(r * 0.4)} ${n(r * 0.4)} 0 1 1 ${n(r * 0.2)} ${n(-r * 0.8)}" fill="none" stroke="${swirl}" stroke-width="${n(r * 0.08)}" stroke-linecap="round"/>`;
    // The spot is painted last so that it covers the inner end of the spiral.
    svg += circle(cx + r * 0.05, cy - r * 0.05, r * 0.18, drop, ` opacity="0.85"`);
    return svg;
  };
}

// ---- pieces ---------------------------------------------------------------

const grain = (colour: string) => (random: Random, s: number): string => ellipse(0, 0, s, s * 0.55, 0, vary(random, colour, 0.1));

/**
 * The flesh is narrower than the edge and shifted left, so the edge shows unevenly: 0.06 of the
 * size on the left (0.70 - 0.64) and 0.18 on the right (0.70 - 0.52). This gives the slice its
 * look of thickness.
 */
function slice(flesh: string, edge: string, marks: string | undefined) {
  return (random: Random, s: number): string => {
    let svg = ellipse(0, 0, s * 0.7, s * 1.2, 0, edge);
    svg += ellipse(-s * 0.06, 0, s * 0.58, s * 1.08, 0, vary(random, flesh, 0.06));
    // Passing undefined for the marks leaves this stripe out. The stripe is centred at 0.45 of the
    // size, so it lies over both the flesh and the wider right-hand edge.
    if (marks !== undefined) svg += ellipse(s * 0.45, 0, s * 0.14, s * 0.9, 0, marks, ` opacity="0.45"`);
    return svg;
  };
}

/**
 * Rim and filling come from separate blobPath calls, so the visible rim is uneven. Its mean width
 * is about 0.16 of the size on each side, and larger irregularity in either call could let the
 * filling cross the rim.
 */
function roundPiece(fill: string, rim: string, highlight: string) {
  return (random: Random, s: number): string =>
    `<path d="${blobPath(random, 0, 0, s, s * 0.92, 0.1)}" fill="${rim}"/>` +
    `<path d="${blobPath(random, 0, 0, s * 0.84, s * 0.76, 0.12)}" fill="${vary(random, fill, 0.08)}"/>` +
    ellipse(-s * 0.3, -s * 0.3, s * 0.28, s * 0.16, -35, highlight, ` opacity="0.5"`);
}

/**
 * The second, half-transparent blob is shifted right and down to act as a shaded side. It moves
 * with the piece when the caller rotates it, so scattered chunks are shaded in differing
 * directions.
 */
function chunk(fill: string, dark: string) {
  return (random: Random, s: number): string =>
    `<path d="${blobPath(random, 0, 0, s, s * 0.8, 0.3, 6)}" fill="${vary(random, fill, 0.1)}"/>` +
    `<path d="${blobPath(random, s * 0.15, s * 0.15, s * 0.55, s * 0.4, 0.3, 5)}" fill="${dark}" opacity="0.35"/>`;
}

/** One dollop that covers about half of its region (jam, honey, sour cream). */
function dollop(piece: (random: Random, size: number) => string) {
  // The food's own size plays no part here; the region sets it. With roundPiece, which is 0.92 as
  // high as it is wide, the cover is 0.75 * 0.75 * 0.92, or about 0.52 of the region. The angle of
  // 0 keeps the highlight at the upper left.
  return (random: Random, region: Region): string => placed(region.cx, region.cy, 0, 1, piece(random, region.r * 0.75));
}

function ringSlice(rim: string, flesh: string, seeds: string) {
  return (random: Random, s: number): string => {
    let svg = circle(0, 0, s, rim) + circle(0, 0, s * 0.82, flesh);
    for (let i = 0; i < 5; i += 1) {
      // The five seeds start 72 degrees apart, about 1.26 radians, and each gets its own shift of
      // up to 1 radian. As the shift is smaller than the spacing, neighbours can come close but do
      // not change places.
      const a = (i / 5) * Math.PI * 2 + random();
      // Math.cos and Math.sin need radians while the rotation is given in degrees, hence the
      // conversion. Turning the seed by its own angle makes its long axis point away from the
      // centre.
      svg += ellipse(Math.cos(a) * s * 0.35, Math.sin(a) * s * 0.35, s * 0.12, s * 0.07, (a * 180) / Math.PI, seeds);
    }
    return svg;
  };
}

/**
 * The highlight sits at the upper left of the unrotated berry. In a pile each berry gets a random
 * angle, so the highlights end up on different sides.
 */
function berry(fill: string, highlight: string) {
  return (random: Random, s: number): string =>
    circle(0, 0, s, vary(random, fill, 0.1)) + circle(-s * 0.35, -s * 0.35, s * 0.28, highlight, ` opacity="0.55"`);
}

/**
 * The skin arc spans 2.4 sizes with a radius of 1.25, so it rises about 0.9 above the base; the
 * flesh arc tops out near 0.65 and leaves a band of skin about 0.25 wide. The radius must stay at
 * or above half the span, 1.2, or SVG will enlarge it and the slice becomes a half circle.
 */
function crescent(skin: string, flesh: string) {
  return (random: Random, s: number): string =>
    `<path d="M${n(-s * 1.2)} 0A${n(s * 1.25)} ${n(s * 1.25)} 0 0 1 ${n(s * 1.2)} 0Z" fill="${vary(random, skin, 0.06)}"/>` +
    `<path d="M${n(-s * 1.05)} ${n(s * 0.05)}A${n(s * 1.1)} ${n(s * 1.0)} 0 0 1 ${n(s * 1.05)} ${n(s * 0.05)}Z" fill="${flesh}"/>`;
}

function leaf(fill: string, vein: string) {
  return (random: Random, s: number): string => {
    // One random width serves both sides, which keeps the leaf symmetrical around its vein. The
    // curves do not reach their control points: the half width at the middle is about 1.1 * w, so
    // size 18 gives w from 8.1 to 11.7 and a half width of roughly 9 to 13 pixels.
    const w = s * between(random, 0.45, 0.65);
    return `<path d="M0 ${n(-s)}C${n(w * 1.6)} ${n(-s * 0.4)} ${n(w * 1.4)} ${n(s * 0.6)} 0 ${n(s)}C${n(-w * 1.4)} ${n(s * 0.6)} ${n(-w * 1.6)} ${n(-s * 0.4)} 0 ${n(-s)}Z" fill="${vary(random, fill, 0.12)}"/>` +
      `<path d="M0 ${n(-s * 0.8)}L0 ${n(s * 0.9)}" stroke="${vein}" stroke-width="${n(s * 0.08)}" opacity="0.7"/>`;
  };
}

/**
 * The face is smaller than the edge square and shifted up and left by 0.08 of the size. That
 * leaves a margin of 0.07 at the top and left and 0.23 at the bottom and right, which reads as the
 * sides of a block.
 */
function cube(face: string, edge: string) {
  return (random: Random, s: number): string =>
    rect(0, 0, s * 1.5, s * 1.5, s * 0.25, 0, edge) + rect(-s * 0.08, -s * 0.08, s * 1.2, s * 1.2, s * 0.2, 0, vary(random, face, 0.07));
}

/**
 * The tip has the same width as the stick and lies just inside its upper end, from 1.15 to 0.85
 * sizes above the centre, so it recolours the end without lengthening the stick.
 */
function stick(fill: string, tip: string) {
  return (random: Random, s: number): string =>
    rect(0, 0, s * 0.45, s * 2.4, s * 0.2, 0, vary(random, fill, 0.08)) + rect(0, -s * 1.0, s * 0.45, s * 0.3, s * 0.15, 0, tip, ` opacity="0.6"`);
}

/**
 * This is an open, thick line, not a filled shape, so its colour goes into the stroke and the fill
 * must be none. The round caps add half the stroke width, 0.21 of the size, at both ends. The bend
 * rises only to 0.1 above the centre because a quadratic curve stays short of its control point.
 */
function strip(fill: string) {
  return (random: Random, s: number): string =>
    `<path d="M${n(-s)} ${n(s * 0.4)}Q0 ${n(-s * 0.6)} ${n(s)} ${n(s * 0.4)}" fill="none" stroke="${vary(random, fill, 0.1)}" stroke-width="${n(s * 0.42)}" stroke-linecap="round"/>`;
}

const friedEgg = (random: Random, s: number): string =>
  `<path d="${blobPath(random, 0, 0, s * 1.3, s * 1.15, 0.22, 10)}" fill="#fbf6ea"/>` +
  circle(s * 0.1, 0, s * 0.48, "#f3a91f") + circle(-s * 0.05, -s * 0.14, s * 0.16, "#ffd777", ` opacity="0.8"`);

/**
 * The yolk moves sideways by at most 0.05 of the size, so eggs next to each other differ slightly;
 * at size 16 that is 0.8 pixels.
 */
const boiledEgg = (random: Random, s: number): string =>
  ellipse(0, 0, s * 1.05, s * 0.8, 0, "#f7f2e6") + circle(between(random, -0.05, 0.05) * s, 0, s * 0.45, "#f2c233");

const shrimp = (random: Random, s: number): string => {
  const colour = vary(random, "#f28a5b", 0.08);
  // The body is the longer arc between its two end points, drawn so that it hangs below them and
  // opens upwards. The tail triangle starts at the arc's end, 0.7 and -0.3 of the size, so the two
  // places must be changed together.
  return `<path d="M${n(-s * 0.6)} ${n(-s * 0.7)}A${n(s * 0.75)} ${n(s * 0.75)} 0 1 0 ${n(s * 0.7)} ${n(-s * 0.3)}" fill="none" stroke="${colour}" stroke-width="${n(s * 0.6)}" stroke-linecap="round"/>` +
    `<path d="M${n(-s * 0.3)} ${n(s * 0.2)}l${n(s * 0.3)} ${n(s * 0.1)}M${n(0)} ${n(s * 0.55)}l${n(s * 0.1)} ${n(-s * 0.3)}" stroke="#fde1cf" stroke-width="${n(s * 0.1)}"/>` +
    `<path d="M${n(s * 0.7)} ${n(-s * 0.3)}l${n(s * 0.35)} ${n(-s * 0.35)}l${n(-s * 0.05)} ${n(s * 0.5)}Z" fill="#d9552f"/>`;
};

/**
 * The crust, the flesh and the lines are stacked in that order. The flesh is smaller and moved up
 * slightly, which leaves more crust visible along the lower edge.
 */
const fillet = (flesh: string, lines: string, crust: string) => (random: Random, s: number): string => {
  let svg = `<path d="${blobPath(random, 0, 0, s * 1.5, s * 0.85, 0.08, 10)}" fill="${crust}"/>`;
  svg += `<path d="${blobPath(random, 0, -s * 0.05, s * 1.35, s * 0.7, 0.08, 10)}" fill="${vary(random, flesh, 0.05)}"/>`;
  for (let i = -2; i <= 2; i += 1) {
    // Five lines stand 0.45 of the size apart. Each starts 0.15 left of its place and bulges 0.15
    // to the right of it at mid-height, half of the control point's 0.3, so the set stays centred
    // on the fillet. The lines are not clipped; their height of 1.1 has to fit within the flesh,
    // which is about 1.4 high.
    svg += `<path d="M${n(i * s * 0.45 - s * 0.15)} ${n(-s * 0.55)}q${n(s * 0.3)} ${n(s * 0.55)} 0 ${n(s * 1.1)}" fill="none" stroke="${lines}" stroke-width="${n(s * 0.07)}" opacity="0.8"/>`;
  }
  return svg;
};

const broccoli = (random: Random, s: number): string => {
  // The stem comes first because its upper end lies under the crown, which has to hide it.
  let svg = rect(0, s * 0.7, s * 0.45, s * 1.1, s * 0.2, 0, "#9cc46a");
  for (let i = 0; i < 6; i += 1) {
    const a = (i / 6) * Math.PI * 2;
    // The angles are fixed and only the shade of green is random. The ring is flattened, 0.45 wide
    // against 0.35 high, and lifted by 0.2 so that it sits on the stem.
    svg += circle(Math.cos(a) * s * 0.45, Math.sin(a) * s * 0.35 - s * 0.2, s * 0.45, vary(random, "#3f8d3a", 0.1));
  }
  // The last circle lies on top in a lighter green and gives the crown a raised middle.
  return svg + circle(0, -s * 0.2, s * 0.45, "#4c9c43");
};

const floret = (random: Random, s: number): string => {
  let svg = "";
  for (let i = 0; i < 5; i += 1) {
    const a = (i / 5) * Math.PI * 2;
    // The circles have a radius of 0.45 but stand only 0.42 from the centre, so they overlap there
    // and leave no hole before the lighter middle is added.
    svg += circle(Math.cos(a) * s * 0.42, Math.sin(a) * s * 0.42, s * 0.45, vary(random, "#efe6cf", 0.05));
  }
  return svg + circle(0, 0, s * 0.4, "#f7f1e0");
};

/**
 * berry returns a drawing function, which is called at once with the same random source. The stalk
 * is added after it, since it would otherwise disappear under the fruit.
 */
const cherryTomato = (random: Random, s: number): string =>
  berry("#e03b2f", "#ff9d8a")(random, s) +
  `<path d="M0 ${n(-s * 0.5)}l${n(s * 0.3)} ${n(-s * 0.2)}M0 ${n(-s * 0.5)}l${n(-s * 0.3)} ${n(-s * 0.2)}M0 ${n(-s * 0.5)}l0 ${n(-s * 0.35)}" stroke="#3e7a2c" stroke-width="${n(s * 0.15)}" stroke-linecap="round"/>`;

const tomatoSlice = (random: Random, s: number): string => {
  let svg = circle(0, 0, s, vary(random, "#e2402f", 0.06));
  for (let i = 0; i < 4; i += 1) {
    // The constant 0.4 turns the four pockets by about 23 degrees, so that they do not line up
    // with the axes of an unrotated slice. The seed uses the same angle and thus stays on its
    // pocket, at 0.48 against 0.45 of the size.
    const a = (i / 4) * Math.PI * 2 + 0.4;
    svg += ellipse(Math.cos(a) * s * 0.45, Math.sin(a) * s * 0.45, s * 0.32, s * 0.2, (a * 180) / Math.PI, "#f46d4f");
    svg += circle(Math.cos(a) * s * 0.48, Math.sin(a) * s * 0.48, s * 0.08, "#f7c56b");
  }
  return svg;
};

const avocado = (random: Random, s: number): string =>
  `<path d="M0 ${n(-s * 1.3)}C${n(s * 0.9)} ${n(-s * 1.2)} ${n(s * 1.1)} ${n(s * 1.1)} 0 ${n(s * 1.2)}C${n(-s * 1.1)} ${n(s * 1.1)} ${n(-s * 0.9)} ${n(-s * 1.2)} 0 ${n(-s * 1.3)}Z" fill="#3f6b25"/>` +
  `<path d="M0 ${n(-s * 1.1)}C${n(s * 0.75)} ${n(-s * 1.0)} ${n(s * 0.9)} ${n(s * 0.95)} 0 ${n(s * 1.02)}C${n(-s * 0.9)} ${n(s * 0.95)} ${n(-s * 0.75)} ${n(-s * 1.0)} 0 ${n(-s * 1.1)}Z" fill="${vary(random, "#cfe28a", 0.05)}"/>` +
  circle(0, s * 0.3, s * 0.45, "#8a5a32");

/**
 * The stem begins exactly at the flat base of the cap, and the dark line is drawn last to cover
 * the seam between them.
 */
const mushroom = (random: Random, s: number): string =>
  `<path d="M${n(-s)} 0A${n(s)} ${n(s * 0.8)} 0 0 1 ${n(s)} 0Z" fill="${vary(random, "#b88a5e", 0.08)}"/>` +
  rect(0, s * 0.45, s * 0.5, s * 0.9, s * 0.15, 0, "#e7d6b8") +
  `<path d="M${n(-s * 0.9)} 0H${n(s * 0.9)}" stroke="#8a6444" stroke-width="${n(s * 0.12)}"/>`;

const banana = (random: Random, s: number): string =>
  circle(0, 0, s, vary(random, "#f3e2a2", 0.04)) + circle(0, 0, s * 0.22, "#cdb46c", ` opacity="0.7"`);

const kiwi = (random: Random, s: number): string => {
  // The discs go from large to small because each later one covers the middle of the one before.
  // The seeds, at 0.48 of the size, fall in the green ring between the core at 0.3 and the skin at
  // 0.9.
  let svg = circle(0, 0, s, "#6b4a2a") + circle(0, 0, s * 0.9, vary(random, "#86bf3f", 0.06)) + circle(0, 0, s * 0.3, "#efeccf");
  for (let i = 0; i < 10; i += 1) {
    const a = (i / 10) * Math.PI * 2;
    svg += circle(Math.cos(a) * s * 0.48, Math.sin(a) * s * 0.48, s * 0.07, "#2c2416");
  }
  return svg;
};

const orangeSegment = (random: Random, s: number): string =>
  `<path d="M${n(-s * 1.2)} 0A${n(s * 1.2)} ${n(s * 1.2)} 0 0 1 ${n(s * 1.2)} 0Z" fill="${vary(random, "#f08a1c", 0.05)}"/>` +
  `<path d="M${n(-s)} ${n(-s * 0.05)}A${n(s)} ${n(s)} 0 0 1 ${n(s)} ${n(-s * 0.05)}Z" fill="#f9b545"/>` +
  `<path d="M0 0L${n(-s * 0.6)} ${n(-s * 0.7)}M0 0L0 ${n(-s * 0.9)}M0 0L${n(s * 0.6)} ${n(-s * 0.7)}" stroke="#fbd27f" stroke-width="${n(s * 0.08)}"/>`;

const strawberry = (random: Random, s: number): string => {
  let svg = `<path d="M0 ${n(s * 1.1)}C${n(-s * 1.3)} ${n(s * 0.2)} ${n(-s * 0.9)} ${n(-s * 0.9)} 0 ${n(-s * 0.7)}C${n(s * 0.9)} ${n(-s * 0.9)} ${n(s * 1.3)} ${n(s * 0.2)} 0 ${n(s * 1.1)}Z" fill="${vary(random, "#de2f3c", 0.06)}"/>`;
  // Seed positions are fractions of the size, chosen by hand to lie inside the heart shape. The
  // const assertion makes each entry a pair, so that x and y are known to be numbers.
  for (const [x, y] of [[-0.35, -0.2], [0.3, -0.1], [0, 0.3], [-0.2, 0.55], [0.25, 0.55], [0, -0.35]] as const) {
    svg += ellipse(x * s, y * s, s * 0.06, s * 0.1, 0, "#f7d66b");
  }
  return svg + `<path d="M${n(-s * 0.6)} ${n(-s * 0.75)}L0 ${n(-s * 0.55)}L${n(s * 0.6)} ${n(-s * 0.75)}L0 ${n(-s * 1.0)}Z" fill="#3f8a31"/>`;
};

const walnut = (random: Random, s: number): string =>
  ellipse(0, 0, s, s * 0.8, 0, vary(random, "#9a6a3c", 0.08)) +
  `<path d="M0 ${n(-s * 0.8)}V${n(s * 0.8)}M${n(-s * 0.7)} ${n(-s * 0.2)}q${n(s * 0.35)} ${n(s * 0.3)} ${n(s * 0.7)} 0M${n(s * 0.05)} ${n(s * 0.3)}q${n(s * 0.35)} ${n(-s * 0.3)} ${n(s * 0.65)} 0" stroke="#6b4424" stroke-width="${n(s * 0.12)}" fill="none"/>`;

const almond = (random: Random, s: number): string =>
  `<path d="M0 ${n(-s * 1.1)}C${n(s * 0.8)} ${n(-s * 0.4)} ${n(s * 0.6)} ${n(s * 0.9)} 0 ${n(s * 0.9)}C${n(-s * 0.6)} ${n(s * 0.9)} ${n(-s * 0.8)} ${n(-s * 0.4)} 0 ${n(-s * 1.1)}Z" fill="${vary(random, "#c4844b", 0.08)}"/>` +
  `<path d="M0 ${n(-s * 0.7)}V${n(s * 0.6)}" stroke="#9c5f30" stroke-width="${n(s * 0.08)}" opacity="0.6"/>`;

const cheeseSlice = (random: Random, s: number): string =>
  `<path d="M${n(-s * 1.2)} ${n(s * 0.8)}L${n(s * 1.2)} ${n(s * 0.8)}L${n(-s * 0.2)} ${n(-s * 1.1)}Z" fill="${vary(random, "#f2c84b", 0.05)}" stroke="#d9a82c" stroke-width="${n(s * 0.08)}" stroke-linejoin="round"/>` +
  circle(-s * 0.2, s * 0.2, s * 0.18, "#dcae35") + circle(s * 0.4, s * 0.5, s * 0.12, "#dcae35");

const chocolate = (random: Random, s: number): string =>
  rect(0, 0, s * 1.6, s * 1.6, s * 0.15, 0, vary(random, "#5a3321", 0.06)) +
  rect(0, 0, s * 1.2, s * 1.2, s * 0.1, 0, "#6e4129") + rect(-s * 0.35, -s * 0.35, s * 0.3, s * 0.3, s * 0.05, 0, "#8a5637", ` opacity="0.6"`);

const cookie = (random: Random, s: number): string => {
  let svg = `<path d="${blobPath(random, 0, 0, s, s, 0.08, 10)}" fill="${vary(random, "#d39b55", 0.06)}"/>`;
  // The chips fall in a square, not a circle. Its corner is about 0.85 of the size from the
  // centre, and the chip adds 0.12, so the worst case of 0.97 still lies at about the edge of the
  // cookie.
  for (let i = 0; i < 5; i += 1) svg += circle(between(random, -0.6, 0.6) * s, between(random, -0.6, 0.6) * s, s * 0.12, "#5a3321");
  return svg;
};

const muffin = (paper: string, top: string) => (random: Random, s: number): string => {
  let svg = circle(0, 0, s, paper);
  for (let i = 0; i < 12; i += 1) {
    const a = (i / 12) * Math.PI * 2;
    // The lines run all the way from the centre, but the top painted afterwards covers them up to
    // about 0.8 of the size. What remains visible is the pleated outer ring of the paper.
    svg += `<path d="M0 0L${n(Math.cos(a) * s)} ${n(Math.sin(a) * s)}" stroke="${shade(paper, -0.15)}" stroke-width="${n(s * 0.05)}"/>`;
  }
  return svg + `<path d="${blobPath(random, 0, 0, s * 0.82, s * 0.8, 0.1, 10)}" fill="${vary(random, top, 0.06)}"/>` + circle(-s * 0.25, -s * 0.25, s * 0.25, shade(top, 0.25), ` opacity="0.5"`);
};

/**
 * Crust and bread follow the same outline, with the bread drawn at a smaller scale on top. A
 * change to the shape has to be made in both paths or the crust gets an uneven width.
 */
const toast = (bread: string, crust: string) => (random: Random, s: number): string =>
  `<path d="M${n(-s)} ${n(-s * 0.6)}Q${n(-s)} ${n(-s * 1.1)} ${n(-s * 0.5)} ${n(-s * 1.1)}Q0 ${n(-s * 1.25)} ${n(s * 0.5)} ${n(-s * 1.1)}Q${n(s)} ${n(-s * 1.1)} ${n(s)} ${n(-s * 0.6)}V${n(s)}H${n(-s)}Z" fill="${crust}"/>` +
  `<path d="M${n(-s * 0.86)} ${n(-s * 0.55)}Q${n(-s * 0.86)} ${n(-s * 0.95)} ${n(-s * 0.45)} ${n(-s * 0.95)}Q0 ${n(-s * 1.08)} ${n(s * 0.45)} ${n(-s * 0.95)}Q${n(s * 0.86)} ${n(-s * 0.95)} ${n(s * 0.86)} ${n(-s * 0.55)}V${n(s * 0.86)}H${n(-s * 0.86)}Z" fill="${vary(random, bread, 0.04)}"/>`;

const crispbread = (random: Random, s: number): string => {
  let svg = rect(0, 0, s * 1.5, s * 2.3, s * 0.12, 0, vary(random, "#e1c08a", 0.04));
  // The limits lie a little beyond the last wanted values, 0.9 and 0.5, because adding 0.3
  // repeatedly gathers rounding errors and an exact limit could lose the last row. The result is 7
  // rows of 5 holes.
  for (let y = -0.9; y <= 0.95; y += 0.3) {
    for (let x = -0.5; x <= 0.55; x += 0.25) svg += circle(x * s, y * s, s * 0.045, "#b88a52");
  }
  return svg;
};

const pancake = (random: Random, s: number): string =>
  circle(0, 0, s, vary(random, "#d79a4a", 0.05)) + circle(0, 0, s * 0.8, "#e8b866") + ellipse(-s * 0.2, -s * 0.2, s * 0.4, s * 0.3, 0, "#f0cb84", ` opacity="0.7"`);

/**
 * The dashed line imitates a pinched edge. Dash and gap together take 0.35 of the size, so the
 * line of 2 sizes shows six dashes, the last one cut slightly short.
 */
const dumpling = (random: Random, s: number): string =>
  `<path d="M${n(-s * 1.1)} ${n(s * 0.3)}A${n(s * 1.1)} ${n(s)} 0 0 1 ${n(s * 1.1)} ${n(s * 0.3)}Z" fill="${vary(random, "#f1e4c6", 0.04)}"/>` +
  `<path d="M${n(-s)} ${n(s * 0.25)}H${n(s)}" stroke="#d8c39c" stroke-width="${n(s * 0.2)}" stroke-dasharray="${n(s * 0.2)} ${n(s * 0.15)}"/>`;

const pelmeni = (random: Random, s: number): string =>
  circle(0, 0, s, vary(random, "#efe2c2", 0.04)) + circle(0, 0, s * 0.55, "#e4d2ac") +
  `<path d="M${n(-s * 0.9)} 0Q0 ${n(-s * 0.5)} ${n(s * 0.9)} 0" fill="none" stroke="#d6c092" stroke-width="${n(s * 0.14)}"/>`;

/**
 * The core is drawn twice with the same radius: once filled and once as an outline without fill,
 * because the outline needs a stroke that the plain circle does not carry.
 */
const wholeFruit = (skin: string, flesh: string) => (random: Random, s: number): string =>
  circle(0, 0, s, shade(skin, -0.2)) + circle(-s * 0.04, -s * 0.04, s * 0.94, vary(random, skin, 0.04)) +
  ellipse(-s * 0.45, -s * 0.4, s * 0.22, s * 0.12, -40, "#ffffff", ` opacity="0.35"`) +
  circle(0, 0, s * 0.42, flesh) + circle(0, 0, s * 0.42, "none", ` stroke="${shade(skin, -0.3)}" stroke-width="${n(s * 0.05)}"`);

const sausage = (random: Random, s: number): string =>
  rect(0, 0, s * 0.8, s * 2.6, s * 0.4, 0, vary(random, "#c0613f", 0.06)) +
  `<path d="M${n(-s * 0.3)} ${n(-s * 0.6)}l${n(s * 0.6)} ${n(-s * 0.2)}M${n(-s * 0.3)} ${n(0)}l${n(s * 0.6)} ${n(-s * 0.2)}M${n(-s * 0.3)} ${n(s * 0.6)}l${n(s * 0.6)} ${n(-s * 0.2)}" stroke="#8c3f26" stroke-width="${n(s * 0.1)}"/>` +
  rect(-s * 0.18, 0, s * 0.12, s * 1.8, s * 0.06, 0, "#e59a78", ` opacity="0.6"`);

/**
 * After the first curve, each t command mirrors the previous control point, so the line swings up
 * and down by turns. Four half waves of 0.7 lead from -1.4 to 1.4. The pale stripe repeats the
 * same coordinates with a thinner stroke, so both paths must change together for it to stay in the
 * middle.
 */
const bacon = (random: Random, s: number): string =>
  `<path d="M${n(-s * 1.4)} 0q${n(s * 0.35)} ${n(-s * 0.5)} ${n(s * 0.7)} 0t${n(s * 0.7)} 0t${n(s * 0.7)} 0t${n(s * 0.7)} 0" fill="none" stroke="${vary(random, "#b6463a", 0.05)}" stroke-width="${n(s * 0.7)}" stroke-linecap="round"/>` +
  `<path d="M${n(-s * 1.4)} 0q${n(s * 0.35)} ${n(-s * 0.5)} ${n(s * 0.7)} 0t${n(s * 0.7)} 0t${n(s * 0.7)} 0t${n(s * 0.7)} 0" fill="none" stroke="#f3d2bf" stroke-width="${n(s * 0.18)}"/>`;

/**
 * The ring is a stroke without fill, so whatever lies beneath shows through the hole. The stroke
 * is centred on the radius and covers 0.775 to 1.225 sizes, which makes the piece larger than its
 * nominal size.
 */
const squidRing = (random: Random, s: number): string =>
  circle(0, 0, s, "none", ` stroke="${vary(random, "#f1e6d6", 0.04)}" stroke-width="${n(s * 0.45)}"`);

/**
 * The olive turns itself at random, so it is tilted even when the caller passes a fixed angle.
 */
const olive = (random: Random, s: number): string =>
  ellipse(0, 0, s, s * 0.8, random() * 180, "#3a3a22") + circle(0, 0, s * 0.3, "#6b6a3a");

const lemon = (random: Random, s: number): string => {
  let svg = circle(0, 0, s, "#f3d23b") + circle(0, 0, s * 0.85, vary(random, "#fbe88a", 0.04));
  for (let i = 0; i < 8; i += 1) {
    const a = (i / 8) * Math.PI * 2;
    svg += `<path d="M0 0L${n(Math.cos(a) * s * 0.8)} ${n(Math.sin(a) * s * 0.8)}" stroke="#f6f0c0" stroke-width="${n(s * 0.08)}"/>`;
  }
  return svg;
};

const patty = (fill: string) => (random: Random, s: number): string => {
  let svg = `<path d="${blobPath(random, 0, 0, s * 1.25, s * 0.9, 0.1, 9)}" fill="${shade(fill, -0.25)}"/>`;
  svg += `<path d="${blobPath(random, -s * 0.05, -s * 0.05, s * 1.1, s * 0.75, 0.1, 9)}" fill="${vary(random, fill, 0.06)}"/>`;
  for (let i = 0; i < 6; i += 1) svg += circle(between(random, -0.7, 0.7) * s, between(random, -0.45, 0.45) * s, s * 0.08, shade(fill, -0.3), ` opacity="0.6"`);
  return svg;
};

const meatball = (fill: string) => (random: Random, s: number): string =>
  circle(0, 0, s, shade(fill, -0.2)) + circle(-s * 0.05, -s * 0.05, s * 0.88, vary(random, fill, 0.08)) + circle(-s * 0.35, -s * 0.35, s * 0.25, shade(fill, 0.3), ` opacity="0.55"`);

/**
 * A herb is a leaf at half the given size: the table's 10 makes a leaf about 10 pixels long in
 * all.
 */
const herb = (random: Random, s: number): string => leaf("#5aa845", "#3a7a2e")(random, s * 0.5);

const flakes = (fill: string) => (random: Random, s: number): string =>
  `<path d="${blobPath(random, 0, 0, s, s * 0.7, 0.45, 7)}" fill="${vary(random, fill, 0.1)}"/>` +
  `<path d="M${n(-s * 0.4)} ${n(-s * 0.1)}l${n(s * 0.7)} ${n(s * 0.2)}" stroke="${shade(fill, 0.25)}" stroke-width="${n(s * 0.12)}" opacity="0.7"/>`;

const wedge = (random: Random, s: number): string =>
  `<path d="M${n(-s * 1.3)} ${n(s * 0.4)}Q0 ${n(-s * 1.2)} ${n(s * 1.3)} ${n(s * 0.4)}Z" fill="#c98f3a"/>` +
  `<path d="M${n(-s * 1.05)} ${n(s * 0.3)}Q0 ${n(-s * 0.85)} ${n(s * 1.05)} ${n(s * 0.3)}Z" fill="${vary(random, "#f0cf6e", 0.05)}"/>`;

/**
 * The bar is 3 sizes long, so its ends lie 1.5 from the centre. The two darker strips are centred
 * at 1.38 and are 0.24 high, which puts their outer edges exactly on those ends.
 */
const bar = (wrapper: string, band: string) => (random: Random, s: number): string =>
  rect(0, 0, s * 1.2, s * 3, s * 0.2, 0, vary(random, wrapper, 0.04)) + rect(0, 0, s * 1.2, s * 0.9, 0, 0, band) +
  rect(0, -s * 1.38, s * 1.2, s * 0.24, s * 0.05, 0, shade(wrapper, -0.2)) + rect(0, s * 1.38, s * 1.2, s * 0.24, s * 0.05, 0, shade(wrapper, -0.2));

/**
 * The strand width is in pixels and the number of strands is fixed at 14, so neither follows the
 * region; only the strands' length and spread do. The darker base hides the gaps between them.
 */
const noodleTangle = (colour: string, width: number) => (random: Random, region: Region): string => {
  let svg = `<path d="${blobPath(random, region.cx, region.cy, region.r, region.r * 0.9, 0.1)}" fill="${shade(colour, -0.12)}"/>`;
  for (let i = 0; i < 14; i += 1) {
    const a = random() * Math.PI * 2;
    // The square root spreads the points evenly over the disc's area. With the plain random value
    // they would crowd towards the centre, as the inner half of the radius holds only a quarter of
    // the area.
    const d = Math.sqrt(random()) * region.r * 0.6;
    const x = region.cx + Math.cos(a) * d;
    const y = region.cy + Math.sin(a) * d;
    const len = region.r * between(random, 0.35, 0.6);
    // The strand is laid out horizontally from x - len to x + len and then turned around its own
    // middle at x, y; a rotation without those two coordinates would swing it around the picture's
    // origin. At region radius 100, a centre 60 away and a half length of up to 60 can take a
    // strand about 20 pixels past the region.
    svg += `<path d="M${n(x - len)} ${n(y)}c${n(len * 0.5)} ${n(-len * 0.6)} ${n(len)} ${n(len * 0.6)} ${n(len * 2)} 0" transform="rotate(${n(between(random, 0, 180))} ${n(x)} ${n(y)})" fill="none" stroke="${vary(random, colour, 0.08)}" stroke-width="${n(width)}" stroke-linecap="round"/>`;
  }
  return svg;
};

/**
 * The left side runs from -1.2 to 0.9 and the right side from -0.9 to 1.2, which gives both ends
 * the same slant. The two grooves are shifted against each other likewise.
 */
const penne = (random: Random, s: number): string =>
  `<path d="M${n(-s * 0.5)} ${n(-s * 1.2)}L${n(s * 0.5)} ${n(-s * 0.9)}L${n(s * 0.5)} ${n(s * 1.2)}L${n(-s * 0.5)} ${n(s * 0.9)}Z" fill="${vary(random, "#e9c46a", 0.06)}"/>` +
  `<path d="M${n(-s * 0.2)} ${n(-s * 0.9)}V${n(s * 0.9)}M${n(s * 0.2)} ${n(-s * 0.8)}V${n(s * 1.0)}" stroke="#cfa44a" stroke-width="${n(s * 0.1)}"/>`;

const potatoChunk = (random: Random, s: number): string =>
  `<path d="${blobPath(random, 0, 0, s, s * 0.85, 0.2, 7)}" fill="#d9a94a"/>` +
  `<path d="${blobPath(random, -s * 0.05, -s * 0.05, s * 0.82, s * 0.68, 0.2, 7)}" fill="${vary(random, "#f2d27a", 0.05)}"/>` +
  circle(s * 0.2, -s * 0.1, s * 0.08, "#5aa845");

const pumpkinCube = cube("#f29b34", "#d9741f");
const falafel = meatball("#9a6a2e");

/** Every food that a picture can show, by name. */
export const foods = {
  // side dishes and grains
  rice: { group: "starch", size: 5, piece: grain("#f6f2e6"), pile: grainPile("#ece6d6", ["#fbf8f0", "#f3eee2", "#e6dfcd"], 5, 120) },
  buckwheat: { group: "starch", size: 5, piece: grain("#8b5a34"), pile: grainPile("#74492a", ["#9a6a3f", "#83552f", "#a87a4c"], 5.5, 120) },
  bulgur: { group: "starch", size: 4, piece: grain("#c9a25a"), pile: grainPile("#b88e48", ["#d6b46c", "#c69c55", "#e0c27e"], 4.5, 130) },
  quinoa: { group: "starch", size: 3, piece: grain("#e3d3a8"), pile: grainPile("#d6c394", ["#efe3c0", "#e0cfa2", "#c9a97a", "#b9473a"], 3.5, 140) },
  couscous: { group: "starch", size: 3, piece: grain("#e8c878"), pile: grainPile("#dcb866", ["#f0d48a", "#e3c271"], 3, 140) },
  barley: { group: "starch", size: 5, piece: grain("#d9c39a"), pile: grainPile("#c9b083", ["#e3cfa8", "#d2b98c"], 5, 110) },
  millet: { group: "starch", size: 3, piece: grain("#f0c94a"), pile: grainPile("#e3b93a", ["#f6d565", "#eec645"], 3.2, 140) },
  polenta: { group: "starch", size: 30, piece: roundPiece("#f2c94c", "#dcae33", "#fff2b0"), pile: smoothPile("#f0c64a", "#f6d66e", 4) },
  oats: { group: "starch", size: 5, piece: grain("#e0c99a"), pile: grainPile("#d9c08e", ["#ead8b0", "#d2b682", "#f0e2c2"], 6, 90) },
  pasta: { group: "starch", size: 9, piece: penne },
  noodles: { group: "starch", size: 30, piece: roundPiece("#eccb7a", "#d8b060", "#fff0c0"), pile: noodleTangle("#efd088", 5) },
  potato: { group: "starch", size: 14, piece: potatoChunk },
  wedges: { group: "starch", size: 14, piece: wedge },
  dumplings: { group: "starch", size: 20, piece: dumpling },
  pelmeni: { group: "starch", size: 16, piece: pelmeni },
  // meat, fish and other proteins
  chicken: { group: "protein", size: 18, piece: slice("#ecd0a4", "#c98b4f", "#8f5a2c") },
  chickenBits: { group: "protein", size: 10, piece: chunk("#efd6ae", "#c98b4f") },
  salmonBits: { group: "protein", size: 10, piece: chunk("#f39a70", "#c75d3c") },
  fishBits: { group: "protein", size: 10, piece: chunk("#f5eedf", "#d9c3a0") },
  turkey: { group: "protein", size: 18, piece: slice("#f1ddc0", "#c9a274", "#a0744a") },
  turkeyBits: { group: "protein", size: 10, piece: chunk("#f3e2c8", "#c9a274") },
  pork: { group: "protein", size: 20, piece: roundPiece("#e7b99a", "#b3714a", "#f8dccb") },
  beef: { group: "protein", size: 18, piece: (random: Random, s: number) => chunk("#94552f", "#3e1d10")(random, s) + ellipse(-s * 0.3, -s * 0.25, s * 0.3, s * 0.14, -30, "#b7744e", ` opacity="0.7"`) },
  steak: { group: "protein", size: 18, piece: slice("#b9574e", "#5e2e1c", "#3a1a0e") },
  liver: { group: "protein", size: 14, piece: chunk("#6a2a24", "#2e0f0c") },
  whiteFish: { group: "protein", size: 22, piece: fillet("#eedcb6", "#d4b98c", "#c98a36") },
  salmon: { group: "protein", size: 22, piece: fillet("#f28a5e", "#fbd3b9", "#c75d3c") },
  mackerel: { group: "protein", size: 22, piece: fillet("#e9dccb", "#c9b8a0", "#5a6a7a") },
  tuna: { group: "protein", size: 11, piece: flakes("#c79a86") },
  shrimp: { group: "protein", size: 13, piece: shrimp },
  squid: { group: "protein", size: 11, piece: squidRing },
  cutlet: { group: "protein", size: 22, piece: patty("#a8662f") },
  fishCake: { group: "protein", size: 20, piece: patty("#d9a650") },
  meatballs: { group: "protein", size: 14, piece: meatball("#8d4a2c") },
  sausages: { group: "protein", size: 12, piece: sausage },
  ham: { group: "protein", size: 18, piece: roundPiece("#eda3a0", "#d47f7c", "#fbd4d2") },
  bacon: { group: "protein", size: 16, piece: bacon },
  tofu: { group: "protein", size: 12, piece: cube("#f1e5c4", "#d9bf86") },
  tempeh: { group: "protein", size: 13, piece: cube("#c9a472", "#9c7a4a") },
  falafel: { group: "protein", size: 14, piece: falafel },
  // eggs
  egg: { group: "egg", size: 22, piece: friedEgg },
  boiledEgg: { group: "egg", size: 16, piece: boiledEgg },
  omelet: { group: "egg", size: 40, piece: roundPiece("#f3d05a", "#dcaa3a", "#fff2a8"), pile: smoothPile("#f2cd56", "#e3b43f", 6) },
  scramble: { group: "egg", size: 12, piece: chunk("#f5d560", "#e0b03a") },
  // legumes
  beans: { group: "legume", size: 8, piece: berry("#8e2f2a", "#d9857a") },
  whiteBeans: { group: "legume", size: 7, piece: berry("#eee3cc", "#ffffff") },
  chickpeas: { group: "legume", size: 7, piece: berry("#dcb577", "#f7e2b5") },
  lentils: { group: "legume", size: 4, piece: berry("#c5733a", "#f0b07a"), pile: grainPile("#b8652e", ["#cf7f45", "#b86a35", "#e09358"], 4, 110) },
  peas: { group: "legume", size: 6, piece: berry("#86bd45", "#d6f0a0") },
  hummus: { group: "legume", size: 40, piece: roundPiece("#e2c48d", "#cfa86b", "#f4e3bd"), pile: swirlPile("#e3c58f", "#c9a468", "#c9b23a") },
  // vegetables
  cucumber: { group: "veg", size: 13, piece: ringSlice("#4f8a3a", "#e4efc0", "#bcd38c") },
  tomato: { group: "veg", size: 15, piece: tomatoSlice },
  cherryTomato: { group: "veg", size: 11, piece: cherryTomato },
  broccoli: { group: "veg", size: 15, piece: broccoli },
  cauliflower: { group: "veg", size: 14, piece: floret },
  zucchini: { group: "veg", size: 13, piece: ringSlice("#3f7a32", "#e9ecc2", "#cfd79a") },
  eggplant: { group: "veg", size: 13, piece: ringSlice("#4a2a4c", "#eadbb0", "#c9b37a") },
  pepper: { group: "veg", size: 14, piece: (random: Random, s: number) => strip(pick(random, ["#dc3b2c", "#f1bd2b", "#e46a1f"]))(random, s) },
  carrot: { group: "veg", size: 12, piece: stick("#ef8a2b", "#f7b061") },
  greenBeans: { group: "veg", size: 12, piece: stick("#5a9a3a", "#8cc46a") },
  beet: { group: "veg", size: 10, piece: cube("#9c2446", "#6e1530") },
  greens: { group: "veg", size: 18, piece: leaf("#6cb04a", "#bfe08e") },
  spinach: { group: "veg", size: 15, piece: leaf("#3b7a31", "#7fb35a") },
  cabbage: { group: "veg", size: 14, piece: strip("#d6e6a6") },
  pumpkin: { group: "veg", size: 11, piece: pumpkinCube },
  mushrooms: { group: "veg", size: 13, piece: mushroom },
  corn: { group: "veg", size: 4, piece: cube("#f5cf3a", "#e0ac1f") },
  avocado: { group: "veg", size: 16, piece: avocado },
  olive: { group: "veg", size: 6, piece: olive },
  lemon: { group: "garnish", size: 14, piece: lemon },
  herbs: { group: "garnish", size: 10, piece: herb },
  // fruit and berries
  apple: { group: "fruit", size: 14, piece: crescent("#cf3232", "#f7efcf") },
  greenApple: { group: "fruit", size: 14, piece: crescent("#8cbf3a", "#f4f0c8") },
  pear: { group: "fruit", size: 14, piece: crescent("#c8c24a", "#f5efc8") },
  wholeApple: { group: "fruit", size: 95, piece: wholeFruit("#c83a2c", "#e9c98a") },
  wholePear: { group: "fruit", size: 90, piece: wholeFruit("#c9b640", "#f1e6bf") },
  banana: { group: "fruit", size: 11, piece: banana },
  berries: { group: "fruit", size: 8, piece: (random: Random, s: number) => (random() < 0.55 ? berry("#3d4a94", "#a3b0e8") : berry("#c8294f", "#f58aa4"))(random, s) },
  strawberry: { group: "fruit", size: 12, piece: strawberry },
  cherry: { group: "fruit", size: 8, piece: berry("#a3142a", "#f0707e") },
  orange: { group: "fruit", size: 14, piece: orangeSegment },
  kiwi: { group: "fruit", size: 14, piece: kiwi },
  mango: { group: "fruit", size: 9, piece: cube("#f6b52c", "#e08f18") },
  grapes: { group: "fruit", size: 8, piece: berry("#7c3b7e", "#cf9ad0") },
  raisins: { group: "fruit", size: 4, piece: chunk("#4a2a1e", "#1e0f08") },
  dates: { group: "fruit", size: 9, piece: (random: Random, s: number) => ellipse(0, 0, s * 1.3, s * 0.7, 0, vary(random, "#5a2e1a", 0.08)) },
  prunes: { group: "fruit", size: 9, piece: (random: Random, s: number) => ellipse(0, 0, s * 1.2, s * 0.8, 0, vary(random, "#2e1a1e", 0.08)) },
  driedApricot: { group: "fruit", size: 9, piece: roundPiece("#e58a2a", "#c66a18", "#f7c27a") },
  // nuts
  walnuts: { group: "nut", size: 10, piece: walnut },
  almonds: { group: "nut", size: 9, piece: almond },
  peanutButter: { group: "nut", size: 30, piece: roundPiece("#c98a4a", "#a86a32", "#e8b47a"), pile: swirlPile("#c98b4c", "#a86c34", "#e2ae70") },
  coconut: { group: "nut", size: 3, piece: (random: Random, s: number) => rect(0, 0, s * 1.6, s * 0.5, s * 0.2, random() * 180, "#fbf8f0") },
  // dairy
  cottage: { group: "dairy", size: 40, piece: roundPiece("#f6f2e8", "#e6dfcf", "#ffffff"), pile: smoothPile("#f4efe4", "#fffdf8", 14) },
  cheese: { group: "dairy", size: 15, piece: cheeseSlice },
  feta: { group: "dairy", size: 8, piece: cube("#fbf9f2", "#e3ddcc") },
  mozzarella: { group: "dairy", size: 11, piece: berry("#fbf9f2", "#ffffff") },
  yogurt: { group: "dairy", size: 30, piece: roundPiece("#f8f5ee", "#e9e4d8", "#ffffff"), pile: swirlPile("#f7f4ec", "#e6e0d2", "#ffffff") },
  sourCream: { group: "dairy", size: 16, piece: roundPiece("#fbf8f1", "#ece6d8", "#ffffff"), pile: dollop(roundPiece("#fbf8f1", "#ece6d8", "#ffffff")) },
  // sweets
  chocolate: { group: "sweet", size: 9, piece: chocolate },
  honey: { group: "sweet", size: 10, piece: roundPiece("#e8a52a", "#c9861a", "#ffd67a"), pile: dollop(roundPiece("#e8a52a", "#c9861a", "#ffd67a")) },
  jam: { group: "sweet", size: 12, piece: roundPiece("#b21f3a", "#8a1428", "#f0707e"), pile: dollop(roundPiece("#b21f3a", "#8a1428", "#f0707e")) },
  granola: { group: "sweet", size: 8, piece: chunk("#c8914a", "#8a5a2a") },
  cookie: { group: "sweet", size: 26, piece: cookie },
  brownie: { group: "sweet", size: 18, piece: cube("#4d2c1c", "#2e180e") },
  muffin: { group: "sweet", size: 26, piece: muffin("#e9dcc4", "#d59a4a") },
  savouryMuffin: { group: "egg", size: 24, piece: muffin("#cfc4ae", "#dba24a") },
  pumpkinMuffin: { group: "sweet", size: 26, piece: muffin("#e0d2b6", "#e08a36") },
  energyBall: { group: "sweet", size: 16, piece: meatball("#6e4228") },
  proteinBar: { group: "sweet", size: 20, piece: bar("#3b5f8a", "#f0a55a") },
  granolaBar: { group: "sweet", size: 20, piece: bar("#d9a85a", "#8a5a2a") },
  curdBar: { group: "sweet", size: 18, piece: bar("#4a2a1c", "#6a3e26") },
  riceCake: { group: "bread", size: 30, piece: (random: Random, s: number) => {
    let svg = circle(0, 0, s, vary(random, "#efe2c2", 0.03));
    // The piece is drawn around the origin, so scatter gets a local region at 0,0 instead of a
    // place in the picture. Its radius of 0.85 sizes keeps the specks clear of the rim.
    for (const p of scatter(random, { cx: 0, cy: 0, r: s * 0.85 }, 28, s * 0.2)) svg += ellipse(p.x, p.y, s * 0.09, s * 0.05, random() * 180, "#d9c49a");
    return svg;
  } },
  // bread
  toast: { group: "bread", size: 46, piece: toast("#efd29a", "#b77d3e") },
  ryeToast: { group: "bread", size: 46, piece: toast("#8a5e3e", "#4e321f") },
  crispbread: { group: "bread", size: 44, piece: crispbread },
  pancake: { group: "bread", size: 40, piece: pancake },
  crouton: { group: "bread", size: 8, piece: cube("#e3b464", "#b8843a") },
  tortilla: { group: "bread", size: 60, piece: roundPiece("#ecd3a0", "#d7b27a", "#f8e6c2") },
} satisfies Record<string, FoodArt>;

/**
 * The names come from the table itself: satisfies checks the entries against FoodArt but keeps
 * their exact keys. Annotating the table as a Record with string keys would widen this type to
 * string, and misspelt foods would then compile.
 */
export type Food = keyof typeof foods;

/**
 * The declared return type gives the entries one common shape. Read straight from the table, their
 * types differ, and pile could not be accessed on those entries that do not define it.
 */
export function foodArt(food: Food): FoodArt {
  return foods[food];
}

/** Drawings of one food in another cut: what a picture shows as bits, wedges or rye bread is still that food. */
const cutOf: Partial<Record<Food, Food>> = {
  chickenBits: "chicken", turkeyBits: "turkey", salmonBits: "salmon", fishBits: "whiteFish", wedges: "potato",
  wholeApple: "apple", greenApple: "apple", wholePear: "pear",
};

/** The food that a drawing shows, whatever its cut. */
export function servedAs(food: Food): Food {
  // The lookup goes one step and is not repeated, so an entry's target must not itself be a key of
  // the map. A food without an entry stands for itself: wedges gives potato, and potato gives
  // potato.
  return cutOf[food] ?? food;
}

/** Every drawing of a food carries its name, so that a test can list what a picture shows. */
export function marked(food: Food, svg: string): string {
  // drawnFoods searches for exactly this attribute, with double quotes and a name made of letters.
  // A food name with a digit or hyphen would not be found, so the two functions and the table's
  // names must agree. The inner SVG is inserted as it is.
  return `<g data-food="${servedAs(food)}">${svg}</g>`;
}

/** The foods that the drawings in an SVG text show, each once. */
export function drawnFoods(svg: string): Set<string> {
  // matchAll throws unless the expression has the g flag. The group takes part in every match, so
  // the empty fallback is there for the type and not for a real case. The set holds served names:
  // a picture of wedges lists potato.
  return new Set([...svg.matchAll(/data-food="([A-Za-z]+)"/g)].map((match) => match[1] ?? ""));
}

/** A region filled with one food: its own mass when it has one, otherwise a scatter of pieces. */
export function drawPile(random: Random, food: Food, region: Region, scale = 1.35): string {
  const art = foodArt(food);
  // A food with its own mass ignores both the scale argument and its piece size; the region alone
  // determines how large it gets.
  if (art.pile !== undefined) return marked(food, art.pile(random, region));
  const size = art.size * scale;
  // The count compares the region's area with that of a piece and fills 0.85 of it. Potato at
  // radius 70 has size 14 * 1.35 = 18.9, so 4900 / 357.2 * 0.85 is about 11.7, giving 12 pieces.
  // Corn, at size 5.4, would come to 143 and is held at 60; a piece larger than the region still
  // appears once.
  const count = Math.max(1, Math.min(60, Math.round(((region.r * region.r) / (size * size)) * 0.85)));
  let svg = "";
  // Pulling the radius in by 0.6 of the piece size keeps most of an outer piece within the region;
  // for the potatoes above, 70 becomes 58.7. When the pieces are too big for that, the result
  // would turn negative, as with pancakes at radius 30 (30 - 32.4), so it is held at 1.
  for (const point of scatter(random, { ...region, r: Math.max(1, region.r - size * 0.6) }, count, size * 1.2)) {
    // The angle is taken from the random source before the piece is drawn, because arguments are
    // evaluated from left to right. Later pieces lie over earlier ones where they overlap.
    svg += placed(point.x, point.y, between(random, 0, 360), 1, art.piece(random, size));
  }
  // The name goes around the pile as a whole, not around its pieces, so a pile carries one marker
  // however many pieces it has.
  return marked(food, svg);
}

/** A single piece of a food placed at a point. */
export function drawPiece(random: Random, food: Food, x: number, y: number, scale = 1, angle?: number): string {
  // This path uses the food's piece even when it also has a pile, which is why foods such as
  // hummus and yogurt define both.
  const art = foodArt(food);
  // An angle of 0 is kept, since ?? replaces only a missing value, so upright pieces are possible.
  // A given angle also saves one random call, which shifts the values that later drawings receive.
  // The scale goes into the size handed to piece, and placed is left at 1; applying it in both
  // would count it twice.
  return marked(food, placed(x, y, angle ?? between(random, 0, 360), 1, art.piece(random, art.size * scale)));
}
