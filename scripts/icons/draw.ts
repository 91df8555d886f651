// The drawing kit of the app's pictures: Lucide icons (ISC licence) placed on simple backdrops,
// and compositions of our own (SCENES), rendered to PNG with resvg.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { readRgbaPng, writeIndexedPng } from './indexedPng';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const LUCIDE = join(ROOT, 'node_modules/lucide-static/icons');

export const THEME = '#FFA51D';
export const IDLE = '#7A7E83';
export const WHITE = '#FFFFFF';

export type Background =
  | { kind: 'none' }
  | { kind: 'circle'; fill: string }
  | { kind: 'rounded'; fill: string; radius: number }
  | { kind: 'rect'; fill: string };

export interface Picture {
  file: string;
  size: [width: number, height: number];
  /** A Lucide icon name, or the name of a composition registered with `addScenes`. */
  icon: string;
  colour: string;
  background: Background;
  /** Share of the shorter side the icon spans. */
  scale?: number;
  /** Lucide strokes are 2 on a 24 grid; thinner reads better on large pictures. */
  stroke?: number;
  /** Share of the box a composition is drawn in, centred: a maskable icon keeps to its safe zone. */
  fit?: number;
  /** Written with a colour table, the same pixels in under half the bytes (at most 256 colours). */
  indexed?: boolean;
}

/** Draws a whole picture box of `w` × `h` in `colour`; returns SVG elements. */
export type Scene = (w: number, h: number, colour: string) => string;

export const none: Background = { kind: 'none' };
export const themeCircle: Background = { kind: 'circle', fill: THEME };
export const logoTile: Background = { kind: 'rounded', fill: THEME, radius: 0.22 };

/** A plain icon picture: one Lucide icon centred on a transparent square. */
export const glyph = (file: string, icon: string, colour: string, px = 64, scale = 0.8): Picture => ({
  file,
  size: [px, px],
  icon,
  colour,
  background: none,
  scale,
});

const iconCache = new Map<string, string>();

/** The drawing inside a Lucide file, without its <svg> wrapper and licence comment. */
function lucide(name: string): string {
  let body = iconCache.get(name);
  if (body === undefined) {
    const source = readFileSync(join(LUCIDE, `${name}.svg`), 'utf8');
    const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source);
    if (!match) throw new Error(`lucide-static/${name}.svg has no <svg> element`);
    body = match[1].trim();
    iconCache.set(name, body);
  }
  return body;
}

/** A Lucide icon placed with its 24-unit grid spanning `size` px from (x, y). */
export function placeIcon(
  name: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  stroke = 2,
): string {
  const body = lucide(name).replaceAll('currentColor', colour);
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${colour}" ` +
    `stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  );
}

const SCENES: Record<string, Scene> = {};

/** Registers compositions that pictures can name as their `icon`. */
export function addScenes(scenes: Record<string, Scene>): void {
  for (const [name, scene] of Object.entries(scenes)) {
    if (SCENES[name]) throw new Error(`scene ${name} is defined twice`);
    SCENES[name] = scene;
  }
}

function backdrop(bg: Background, w: number, h: number): string {
  switch (bg.kind) {
    case 'none':
      return '';
    case 'rect':
      return `<rect width="${w}" height="${h}" fill="${bg.fill}"/>`;
    case 'circle':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${bg.fill}"/>`;
    case 'rounded': {
      const r = Math.min(w, h) * bg.radius;
      return `<rect width="${w}" height="${h}" rx="${r}" ry="${r}" fill="${bg.fill}"/>`;
    }
  }
}

function compose(p: Picture): string {
  const [w, h] = p.size;
  const scene = SCENES[p.icon];
  let art: string;
  if (scene) {
    const fit = p.fit ?? 1;
    art = scene(w, h, p.colour);
    if (fit !== 1)
      art = `<g transform="translate(${(w * (1 - fit)) / 2} ${(h * (1 - fit)) / 2}) scale(${fit})">${art}</g>`;
  } else {
    const size = Math.min(w, h) * (p.scale ?? 0.6);
    art = placeIcon(p.icon, (w - size) / 2, (h - size) / 2, size, p.colour, p.stroke);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    backdrop(p.background, w, h) +
    art +
    '</svg>'
  );
}

export function render(p: Picture): Buffer {
  const resvg = new Resvg(compose(p), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  const png = resvg.render().asPng();
  if (!p.indexed) return png;
  const indexed = writeIndexedPng(readRgbaPng(png));
  if (!indexed) throw new Error(`${p.file} has more than 256 colours for a colour table`);
  return indexed;
}
