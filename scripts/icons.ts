// Every picture the app ships is drawn here from Lucide icons (ISC licence) and a few shapes of our own,
// so the artwork carries no third-party image rights and a theme change is one rerun of `npm run icons`.
// The PNGs are committed; resvg renders without system fonts, so a rerun writes identical bytes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LUCIDE = join(ROOT, 'node_modules/lucide-static/icons');

const THEME = '#FFA51D';
const IDLE = '#7A7E83';
const WHITE = '#FFFFFF';

type Background =
  | { kind: 'none' }
  | { kind: 'circle'; fill: string }
  | { kind: 'rounded'; fill: string; radius: number }
  | { kind: 'rect'; fill: string };

interface Picture {
  file: string;
  size: [width: number, height: number];
  /** A Lucide icon name, or the name of one of the compositions in SCENES. */
  icon: string;
  colour: string;
  background: Background;
  /** Share of the shorter side the icon spans. */
  scale?: number;
  /** Lucide strokes are 2 on a 24 grid; thinner reads better on large pictures. */
  stroke?: number;
}

const none: Background = { kind: 'none' };
const themeCircle: Background = { kind: 'circle', fill: THEME };
const logoTile: Background = { kind: 'rounded', fill: THEME, radius: 0.22 };

const tab = (name: string, icon: string): Picture[] => [
  {
    file: `app/static/tabbar/${name}.png`,
    size: [81, 81],
    icon,
    colour: IDLE,
    background: none,
    scale: 0.72,
  },
  {
    file: `app/static/tabbar/${name}-select.png`,
    size: [81, 81],
    icon,
    colour: THEME,
    background: none,
    scale: 0.72,
  },
];

const PICTURES: Picture[] = [
  ...tab('home', 'house'),
  ...tab('vehicle', 'truck'),
  ...tab('charge', 'plug-zap'),
  ...tab('my', 'user'),
  {
    file: 'app/static/tabbar/scan.png',
    size: [136, 136],
    icon: 'scan-line',
    colour: WHITE,
    background: themeCircle,
    scale: 0.5,
    stroke: 2.2,
  },
  {
    file: 'app/static/no_data.png',
    size: [400, 300],
    icon: 'empty-box',
    colour: THEME,
    background: none,
  },
  { file: 'app/static/logo.png', size: [240, 240], icon: 'logo-mark', colour: WHITE, background: logoTile },
  {
    file: 'app/static/default.png',
    size: [300, 300],
    icon: 'image',
    colour: '#C8C9CC',
    background: { kind: 'rect', fill: '#F2F3F5' },
    scale: 0.36,
    stroke: 1.5,
  },
  {
    file: 'app/static-public/favicon.png',
    size: [64, 64],
    icon: 'logo-mark',
    colour: WHITE,
    background: logoTile,
  },
  {
    file: 'app/static-public/icon-192.png',
    size: [192, 192],
    icon: 'logo-mark',
    colour: WHITE,
    background: logoTile,
  },
  // waybills
  ...(
    [
      ['app/static/img/myWaybill/order.png', 'clipboard-plus', THEME],
      ['app/static/img/myWaybill/orderTaken.png', 'clipboard-check', THEME],
      ['app/static/img/myWaybill/orderTranporting.png', 'truck', THEME],
      ['app/static/img/myWaybill/alert.png', 'circle-alert', THEME],
      ['app/static/img/myWaybill/scan.png', 'scan-line', THEME],
      ['app/static/img/myWaybill/calendar.png', 'calendar', '#999999'],
      ['app/static/img/myWaybill/add.png', 'circle-plus', THEME],
      ['app/static/img/myWaybill/delete.png', 'circle-x', '#EE0A24'],
      ['app/static/icon/close.png', 'x', '#999999'],
    ] as const
  ).map(([file, icon, colour]): Picture => ({
    file,
    size: [64, 64],
    icon,
    colour,
    background: none,
    scale: 0.8,
  })),
  {
    file: 'app/static/img/myWaybill/uploadPic.png',
    size: [160, 160],
    icon: 'image-plus',
    colour: '#C8C9CC',
    background: { kind: 'rect', fill: '#F7F8FA' },
    scale: 0.4,
    stroke: 1.6,
  },
];

// The home menu: a white icon on a rounded tile, one colour per kind of work.
const menuTile = (name: string, icon: string, fill: string): Picture => ({
  file: `app/static/img/homePage/${name}.png`,
  size: [132, 132],
  icon,
  colour: WHITE,
  background: { kind: 'rounded', fill, radius: 0.3 },
  scale: 0.5,
  stroke: 2,
});

PICTURES.push(
  menuTile('charge', 'plug-zap', THEME),
  menuTile('KUAIDIANCharge', 'battery-charging', '#2EC27E'),
  menuTile('clockIn', 'clock', '#4C8DFF'),
  menuTile('payBill', 'clipboard-list', THEME),
  menuTile('repaire', 'wrench', '#FF6B5A'),
  menuTile('monitor', 'monitor-dot', '#22B8CF'),
  menuTile('stock', 'warehouse', '#8C6CF2'),
  menuTile('buy', 'car-front', '#4C8DFF'),
  menuTile('daiban', 'list-todo', '#2EC27E'),
  menuTile('myRepair', 'hammer', '#FF6B5A'),
  menuTile('violationQuery', 'triangle-alert', '#F5A623'),
  menuTile('parkingFee', 'square-parking', '#22B8CF'),
  menuTile('vehicleInsurance', 'shield-check', '#8C6CF2'),
  {
    file: 'app/static/img/my/avatar.png',
    size: [160, 160],
    icon: 'user',
    colour: WHITE,
    background: { kind: 'circle', fill: '#FFC46B' },
    scale: 0.56,
  },
  {
    file: 'app/static/img/my/edit.png',
    size: [48, 48],
    icon: 'square-pen',
    colour: WHITE,
    background: none,
    scale: 0.9,
  },
  {
    file: 'app/static/img/vehicleMonitor/default-device.png',
    size: [300, 200],
    icon: 'truck',
    colour: '#C8C9CC',
    background: { kind: 'rect', fill: '#F2F3F5' },
    scale: 0.5,
    stroke: 1.5,
  },
  {
    file: 'app/static/img/my/arrow-right.png',
    size: [48, 48],
    icon: 'chevron-right',
    colour: '#C8C9CC',
    background: none,
    scale: 0.9,
  },
);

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
function placeIcon(name: string, x: number, y: number, size: number, colour: string, stroke = 2): string {
  const body = lucide(name).replaceAll('currentColor', colour);
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${colour}" ` +
    `stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  );
}

// Compositions that are more than one centred icon; each draws into the full picture box.
const SCENES: Record<string, (w: number, h: number, colour: string) => string> = {
  // A truck with a bolt on its cargo box and the road it drives on: electric freight.
  'logo-mark': (w, h, colour) => {
    const size = Math.min(w, h) * 0.62;
    const x = (w - size) / 2;
    const y = (h - size) / 2 - size * 0.04;
    const u = size / 24;
    const bolt = `M${x + 9 * u} ${y + 6.2 * u} L${x + 5.6 * u} ${y + 11.4 * u} H${x + 8.2 * u} L${x + 7 * u} ${
      y + 15.6 * u
    } L${x + 10.6 * u} ${y + 10.2 * u} H${x + 8 * u} Z`;
    const road = `M${x + 1 * u} ${y + 22.4 * u} H${x + 23 * u}`;
    return (
      placeIcon('truck', x, y, size, colour, 1.9) +
      `<path d="${bolt}" fill="${colour}" stroke="${colour}" stroke-width="${0.6 * u}" stroke-linejoin="round"/>` +
      `<path d="${road}" stroke="${colour}" stroke-opacity="0.7" stroke-width="${1.2 * u}" ` +
      `stroke-linecap="round" stroke-dasharray="${2.4 * u} ${2 * u}"/>`
    );
  },

  // An open, empty carton on a soft shadow with a magnifier searching it.
  'empty-box': (w, h, colour) => {
    const cx = w / 2;
    const top = h * 0.36;
    // Lucide's search lens is centred at (11, 11) with radius 8 on its 24 grid.
    const lens = { x: cx + 32, y: top + 40, size: 76.8 };
    const grid = lens.size / 24;
    const parts = [
      `<circle cx="${cx}" cy="${h * 0.47}" r="${h * 0.4}" fill="#F7F8FA"/>`,
      `<ellipse cx="${cx}" cy="${top + 128}" rx="${w * 0.3}" ry="${h * 0.045}" fill="#ECEEF1"/>`,
      // inside of the box, then the front faces, then the flaps folded outwards
      `<path d="M${cx - 70} ${top} L${cx} ${top - 26} L${cx + 70} ${top} L${cx} ${top + 26} Z" fill="#DADDE2"/>`,
      `<path d="M${cx - 70} ${top} L${cx} ${top + 26} L${cx} ${top + 126} L${cx - 70} ${top + 100} Z" fill="#E6E8EC"/>`,
      `<path d="M${cx + 70} ${top} L${cx} ${top + 26} L${cx} ${top + 126} L${cx + 70} ${top + 100} Z" fill="#EFF0F3"/>`,
      `<path d="M${cx - 70} ${top} L${cx} ${top + 26} L${cx - 28} ${top + 56} L${cx - 98} ${top + 30} Z" fill="#F1F2F5" ` +
        `stroke="#DCDFE4" stroke-width="1.5" stroke-linejoin="round"/>`,
      `<path d="M${cx + 70} ${top} L${cx} ${top + 26} L${cx + 28} ${top + 56} L${cx + 98} ${top + 30} Z" fill="#F8F9FA" ` +
        `stroke="#DCDFE4" stroke-width="1.5" stroke-linejoin="round"/>`,
      `<path d="M${cx - 70} ${top} L${cx - 92} ${top - 30} L${cx - 22} ${top - 56} L${cx} ${top - 26} Z" fill="#EDEFF2" ` +
        `stroke="#DCDFE4" stroke-width="1.5" stroke-linejoin="round"/>`,
      `<path d="M${cx + 70} ${top} L${cx + 92} ${top - 30} L${cx + 22} ${top - 56} L${cx} ${top - 26} Z" fill="#F4F5F7" ` +
        `stroke="#DCDFE4" stroke-width="1.5" stroke-linejoin="round"/>`,
      // a few motes of the theme colour so the grey picture still feels like the app
      `<circle cx="${cx - 120}" cy="${h * 0.3}" r="5" fill="${colour}" fill-opacity="0.35"/>`,
      `<circle cx="${cx + 128}" cy="${h * 0.22}" r="3.5" fill="${colour}" fill-opacity="0.5"/>`,
      `<circle cx="${cx - 104}" cy="${h * 0.66}" r="3" fill="${colour}" fill-opacity="0.3"/>`,
      // the magnifier: a white lens under Lucide's search outline
      `<circle cx="${lens.x + 11 * grid}" cy="${lens.y + 11 * grid}" r="${8 * grid}" fill="#FFFFFF"/>`,
      placeIcon('search', lens.x, lens.y, lens.size, colour, 2.2),
    ];
    return parts.join('');
  },
};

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
    art = scene(w, h, p.colour);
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

function render(p: Picture): Buffer {
  const resvg = new Resvg(compose(p), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

for (const picture of PICTURES) {
  const target = join(ROOT, picture.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, render(picture));
  console.log(`${picture.file} ${picture.size.join('x')}`);
}
