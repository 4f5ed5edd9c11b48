// Small SVG building blocks shared by the drawings of the meal pictures.
import type { Random } from "./random";
import { between } from "./random";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A round area of the picture that one component fills. */
export interface Region {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

/** Rounds to one decimal so that the SVG stays small. */
export const n = (value: number): string => (Math.round(value * 10) / 10).toString();

export function circle(x: number, y: number, r: number, fill: string, extra = ""): string {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${extra}/>`;
}

export function ellipse(x: number, y: number, rx: number, ry: number, angle: number, fill: string, extra = ""): string {
  return `<ellipse cx="0" cy="0" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"${extra}/>`;
}

export function rect(x: number, y: number, w: number, h: number, rx: number, angle: number, fill: string, extra = ""): string {
  return `<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" fill="${fill}" transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"${extra}/>`;
}

/** A group placed at a point, turned and scaled; the content is drawn around 0,0. */
export function placed(x: number, y: number, angle: number, scale: number, content: string): string {
  const factor = (Math.round(scale * 1000) / 1000).toString();
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)}) scale(${factor})">${content}</g>`;
}

/** A closed, smooth, slightly irregular outline around a centre. */
export function blobPath(random: Random, cx: number, cy: number, rx: number, ry: number, jitter: number, corners = 9): string {
  const points: Point[] = [];
  for (let i = 0; i < corners; i += 1) {
    const angle = (i / corners) * Math.PI * 2;
    const scale = 1 - jitter * random();
    points.push({ x: cx + Math.cos(angle) * rx * scale, y: cy + Math.sin(angle) * ry * scale });
  }
  const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const last = points[points.length - 1] ?? { x: cx, y: cy };
  const first = points[0] ?? { x: cx, y: cy };
  const start = mid(last, first);
  let d = `M${n(start.x)} ${n(start.y)}`;
  points.forEach((point, i) => {
    const next = points[(i + 1) % points.length] ?? first;
    const end = mid(point, next);
    d += `Q${n(point.x)} ${n(point.y)} ${n(end.x)} ${n(end.y)}`;
  });
  return `${d}Z`;
}

/** Points spread over a round region, kept apart where room allows. */
export function scatter(random: Random, region: Region, count: number, spacing: number): Point[] {
  const points: Point[] = [];
  let tries = 0;
  while (points.length < count && tries < count * 40) {
    tries += 1;
    const angle = random() * Math.PI * 2;
    const distance = Math.sqrt(random()) * region.r;
    const candidate = { x: region.cx + Math.cos(angle) * distance, y: region.cy + Math.sin(angle) * distance };
    const gap = tries > count * 20 ? spacing * 0.5 : spacing;
    if (points.every((p) => Math.hypot(p.x - candidate.x, p.y - candidate.y) >= gap)) points.push(candidate);
  }
  return points;
}

/** Points on an arc: used for fanned slices and toppings laid in a crescent. */
export function arcPoints(cx: number, cy: number, radius: number, from: number, to: number, count: number): Point[] {
  return Array.from({ length: count }, (_, i) => {
    const angle = count === 1 ? (from + to) / 2 : from + ((to - from) * i) / (count - 1);
    return { x: cx + Math.cos(angle) * radius, y: cy + Math.sin(angle) * radius };
  });
}

/** Shifts a #rrggbb colour lighter (positive) or darker (negative) by a fraction. */
export function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number): number => {
    const c = (value >> shift) & 0xff;
    const target = amount >= 0 ? 255 : 0;
    return Math.round(c + (target - c) * Math.abs(amount));
  };
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, "0")).join("")}`;
}

/** A colour near the given one, so that repeated pieces are not all alike. */
export function vary(random: Random, hex: string, spread = 0.12): string {
  return shade(hex, between(random, -spread, spread));
}

export function degrees(radians: number): number {
  return (radians * 180) / Math.PI;
}
