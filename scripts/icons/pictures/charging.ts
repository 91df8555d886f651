// The charging pages' pictures: the station list, the station map, the station detail and the pile page.
import { addScenes, glyph, none, THEME, themeCircle, WHITE, type Picture } from '../draw';

const GREY = '#999999';
const DARK = '#333333';
const CHOSEN = '#FF5A1F';

// A map pin on the 24 grid spanning x 4..20 and y 2..22, and a bolt of our own inside its head.
const PIN =
  'M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0z';
const BOLT = 'M13 4.6 L8.2 11.2 H11.6 L10.8 15.6 L15.8 8.8 H12.4 Z';

addScenes({
  // The station marker: a filled pin with a white bolt, scaled to the whole picture.
  'charge-pin': (w, h, colour) => {
    // A little room around the pin for its white edge.
    const scale = Math.min(w / 17, h / 21.2);
    const x = (w - 16 * scale) / 2 - 4 * scale;
    const y = (h - 20 * scale) / 2 - 2 * scale;
    return (
      `<g transform="translate(${x} ${y}) scale(${scale})">` +
      `<path d="${PIN}" fill="${colour}" stroke="${WHITE}" stroke-width="1"/>` +
      `<path d="${BOLT}" fill="${WHITE}"/></g>`
    );
  },
  // The pointer under a marker's bubble: a white triangle pointing down with a faint edge.
  pointer: (w, h) =>
    `<path d="M1 0.5 H${w - 1} L${w / 2} ${h - 1} Z" fill="${WHITE}" stroke="#DDDDDD" stroke-width="1"/>` +
    `<path d="M1.5 0 H${w - 1.5}" stroke="${WHITE}" stroke-width="2"/>`,
});

const picture = (file: string, size: [number, number], icon: string, colour: string): Picture => ({
  file: `app/static/icon/${file}`,
  size,
  icon,
  colour,
  background: none,
});

export const pictures: Picture[] = [
  picture('marker-4.png', [64, 80], 'charge-pin', THEME),
  picture('marker-2.png', [80, 100], 'charge-pin', CHOSEN),
  picture('triangle.png', [24, 12], 'pointer', WHITE),
  glyph('app/static/icon/bill.png', 'receipt-text', THEME, 64, 0.8),
  glyph('app/static/icon/map-position.png', 'locate-fixed', DARK, 64, 0.7),
  glyph('app/static/icon/arrow-down.png', 'chevron-down', GREY, 48, 0.9),
  glyph('app/static/icon/charge.png', 'zap', THEME, 48, 0.85),
  glyph('app/static/icon/position.png', 'map-pin', GREY, 48, 0.85),
  glyph('app/static/icon/nav.png', 'navigation', THEME, 64, 0.75),
  glyph('app/static/icon/parking.png', 'square-parking', '#4C8DFF', 48, 0.85),
  glyph('app/static/icon/search.png', 'search', GREY, 48, 0.85),
  // The pile page's two accounts and the waiting box of a start.
  { ...glyph('app/static/icon/personal.png', 'user-round', WHITE, 64, 0.55), background: themeCircle },
  {
    ...glyph('app/static/icon/enterprise.png', 'building-2', WHITE, 64, 0.55),
    background: { kind: 'circle', fill: '#4C8DFF' },
  },
  glyph('app/static/icon/loading.png', 'loader-circle', THEME, 96, 0.85),
];
