// The vehicle map pages' pictures: the seventeen vehicle types (and the one for any other type)
// in the plain and the second style, the state rings of the markers and of the large screen, the
// info box's pointer, the track's start and end marks, the car that plays it, the play controls
// and the info panel with its icons.
import { addScenes, none, placeIcon, THEME, WHITE, type Picture } from '../draw';

/**
 * Builds each picture as a string of SVG markup and pairs it with the PNG file it is meant for.
 * Small helpers return single shapes, the drawings in `VEHICLES` join them, and `addScenes`
 * registers the results under names when the module loads. The `pictures` list then refers to
 * those scenes by the same names in `icon`. The names are plain strings built in both places, so a
 * change to one side must be made on the other.
 */
const INK = '#23395B';
const GLASS = '#BFD6F2';
const METAL = '#8A96A8';

// Every vehicle is drawn side on, facing left, on a 96 grid; `body` is its main colour.
const wheel = (cx: number, cy: number, r: number, ink: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ink}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.42}" fill="${WHITE}"/>`;
/**
 * SVG takes a missing `ry` from `rx`, so a radius of half the height gives fully round ends: the
 * tank of `youguanche` is 26 high with radius 13.
 */
const box = (x: number, y: number, w: number, h: number, fill: string, rx = 2) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`;
const shape = (points: string, fill: string) => `<polygon points="${points}" fill="${fill}"/>`;
/**
 * The round caps reach half the width past both ends: a bar from x 8 to 28 of width 4 covers 6 to
 * 30.
 */
const bar = (x1: number, y1: number, x2: number, y2: number, ink: string, width = 3) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink}" stroke-width="${width}" stroke-linecap="round"/>`;
/**
 * The wheels sit at shares of the width, so they spread with the track: at x 36 and width 46 their
 * centres are 45.2, 59 and 72.8.
 */
const track = (x: number, y: number, w: number, h: number, ink: string) =>
  box(x, y, w, h, ink, h / 2) +
  [0.2, 0.5, 0.8]
    .map((t) => `<circle cx="${x + w * t}" cy="${y + h / 2}" r="${h * 0.28}" fill="${WHITE}"/>`)
    .join('');
/**
 * The slanted front is on the left, as the vehicles face that way. `cab(10, 40, 20, 22, body)`
 * slopes from (10, 47.7) to (17, 40). The window's insets of 3 and 4 are fixed while its other
 * edges are shares, so a cab under about 9 high would turn its window upside down.
 */
const cab = (x: number, y: number, w: number, h: number, body: string) =>
  shape(`${x},${y + h} ${x},${y + h * 0.35} ${x + w * 0.35},${y} ${x + w},${y} ${x + w},${y + h}`, body) +
  shape(
    `${x + 3},${y + h * 0.45} ${x + w * 0.38},${y + 4} ${x + w - 3},${y + 4} ${x + w - 3},${y + h * 0.45}`,
    GLASS,
  );
/**
 * (x, y) is the top of the shank, where a rope ends. The arc runs three quarters round the centre
 * (x, y + 9), open at the upper left, so the hook needs about 13 units of room below y.
 */
const hook = (x: number, y: number, ink: string) =>
  `<path d="M${x} ${y} v6 a3 3 0 1 1 -3 3" fill="none" stroke="${ink}" stroke-width="2.5" stroke-linecap="round"/>`;

/**
 * Both colours are arguments so that one drawing serves both styles; parts in `WHITE`, `GLASS` or
 * `METAL` look the same in each.
 */
type Drawing = (body: string, ink: string) => string;

/**
 * Each key goes into two scene names and two file names, so renaming one renames its output. Later
 * parts paint over earlier ones, which is why wheels come after the bodies and frames they
 * overlap.
 */
const VEHICLES: Record<string, Drawing> = {
  chache: (body, ink) =>
    bar(26, 22, 26, 70, ink, 4) +
    bar(26, 68, 12, 68, ink, 3) +
    bar(40, 34, 64, 34, ink, 3) +
    bar(40, 34, 40, 46, ink, 3) +
    bar(64, 34, 64, 48, ink, 3) +
    shape('32,48 70,48 76,56 76,66 32,66', body) +
    box(66, 40, 10, 10, ink) +
    wheel(40, 68, 8, ink) +
    wheel(68, 68, 7, ink),
  youguanche: (body, ink) =>
    cab(12, 38, 20, 24, body) +
    box(34, 34, 50, 26, body, 13) +
    bar(40, 47, 78, 47, WHITE, 2) +
    box(12, 60, 72, 5, ink, 1) +
    wheel(22, 68, 7, ink) +
    wheel(60, 68, 7, ink) +
    wheel(76, 68, 7, ink),
  zhabaoche: (body, ink) =>
    shape('36,30 76,30 70,56 42,56', body) +
    bar(36, 30, 76, 30, ink, 3) +
    cab(12, 40, 20, 20, body) +
    box(12, 58, 72, 6, ink, 1) +
    wheel(22, 68, 7, ink) +
    wheel(50, 68, 7, ink) +
    wheel(74, 68, 7, ink),
  zhongxingqiche: (body, ink) =>
    cab(10, 34, 24, 28, body) +
    box(36, 26, 50, 34, body) +
    bar(42, 34, 80, 34, WHITE, 2) +
    box(10, 60, 76, 5, ink, 1) +
    wheel(22, 68, 7, ink) +
    wheel(60, 68, 7, ink) +
    wheel(76, 68, 7, ink),
  zhuangzaiji: (body, ink) =>
    shape('8,58 22,44 30,44 26,62 10,62', ink) +
    bar(28, 46, 44, 38, ink, 4) +
    box(40, 42, 40, 20, body) +
    box(52, 26, 18, 18, body) +
    box(55, 29, 12, 10, GLASS, 1) +
    wheel(46, 66, 10, ink) +
    wheel(74, 66, 10, ink),
  // The two arm bars share the point (28, 24), where their round caps form the joint. The bucket
  // comes last to cover the arm's lower end at (14, 44).
  wajueji: (body, ink) =>
    track(36, 62, 46, 12, ink) +
    box(40, 44, 40, 16, body) +
    box(42, 30, 18, 16, body) +
    box(45, 33, 12, 9, GLASS, 1) +
    bar(44, 46, 28, 24, body, 6) +
    bar(28, 24, 14, 44, body, 5) +
    shape('8,44 20,42 18,56 10,54', ink),
  tanpuji: (body, ink) =>
    shape('10,40 26,40 30,56 12,56', ink) +
    box(28, 40, 44, 20, body) +
    box(52, 26, 14, 14, body) +
    box(72, 54, 14, 8, ink, 1) +
    track(24, 60, 46, 12, ink),
  // The negative angle lifts the drum's right end. Turned about its own centre, it reaches down to
  // about y 59.6, just above the frame at 60, and left to about x 32.4, clear of the cab's edge at
  // 30.
  jiaobanche: (body, ink) =>
    cab(10, 38, 20, 24, body) +
    `<ellipse cx="58" cy="44" rx="26" ry="15" transform="rotate(-12 58 44)" fill="${body}"/>` +
    bar(44, 36, 50, 54, WHITE, 2) +
    bar(58, 32, 64, 52, WHITE, 2) +
    box(10, 60, 76, 5, ink, 1) +
    wheel(22, 68, 7, ink) +
    wheel(60, 68, 7, ink) +
    wheel(76, 68, 7, ink),
  // The index lowers each drop by 5, giving (78, 54), (84, 59) and (88, 64), a spray falling away
  // behind the tank.
  sashuiche: (body, ink) =>
    cab(10, 38, 20, 24, body) +
    box(32, 36, 44, 24, body, 12) +
    bar(38, 48, 70, 48, WHITE, 2) +
    box(10, 60, 70, 5, ink, 1) +
    [78, 84, 88].map((x, i) => `<circle cx="${x}" cy="${54 + i * 5}" r="2.2" fill="${GLASS}"/>`).join('') +
    wheel(22, 68, 7, ink) +
    wheel(64, 68, 7, ink),
  // The trolley spans x 40 to 54, so rope and hook hang from its middle at 47; move the three
  // together.
  longmendiao: (body, ink) =>
    box(10, 20, 76, 8, body, 1) +
    shape('16,28 24,28 20,76 12,76', body) +
    shape('72,28 80,28 84,76 76,76', body) +
    box(40, 28, 14, 8, ink, 1) +
    bar(47, 36, 47, 48, ink, 2) +
    hook(47, 48, ink) +
    bar(8, 78, 28, 78, ink, 4) +
    bar(68, 78, 88, 78, ink, 4),
  qidiaoshebei: (body, ink) =>
    box(10, 20, 76, 8, ink, 1) +
    box(36, 28, 24, 16, body, 3) +
    `<circle cx="48" cy="36" r="4" fill="${WHITE}"/>` +
    bar(44, 44, 44, 58, ink, 2) +
    bar(52, 44, 52, 58, ink, 2) +
    box(40, 58, 16, 6, body, 1) +
    hook(48, 64, ink),
  // The white diagonals start 12 apart and are 10 high, leaving gaps of 2; the last ends at y 74,
  // above the foot at 76.
  tadiao: (body, ink) =>
    box(40, 20, 10, 58, body, 1) +
    [28, 40, 52, 64].map((y) => bar(41, y, 49, y + 10, WHITE, 1.5)).join('') +
    box(12, 18, 76, 6, body, 1) +
    box(68, 24, 12, 8, ink, 1) +
    shape('42,18 45,6 48,18', ink) +
    bar(22, 24, 22, 44, ink, 1.5) +
    hook(22, 44, ink) +
    box(30, 76, 30, 6, ink, 1),
  chengyongche: (body, ink) =>
    `<path d="M10 62 V52 Q10 46 18 45 L30 43 L40 32 Q43 30 48 30 H66 Q70 30 73 34 L80 43 Q88 45 88 52 V62 Z" fill="${body}"/>` +
    shape('34,43 43,34 54,34 54,43', GLASS) +
    shape('58,43 58,34 68,34 74,43', GLASS) +
    wheel(28, 63, 8, ink) +
    wheel(70, 63, 8, ink),
  tuituji: (body, ink) =>
    track(28, 60, 52, 12, ink) +
    box(32, 44, 44, 16, body) +
    box(54, 28, 18, 16, body) +
    box(57, 31, 12, 10, GLASS, 1) +
    bar(32, 54, 20, 56, ink, 3) +
    `<path d="M10 40 Q20 54 12 74 L18 74 Q24 56 16 40 Z" fill="${ink}"/>`,
  xingche: (body, ink) =>
    bar(8, 20, 88, 20, ink, 3) +
    bar(8, 76, 88, 76, ink, 3) +
    box(16, 28, 64, 10, body, 1) +
    bar(20, 22, 20, 28, ink, 2) +
    bar(76, 22, 76, 28, ink, 2) +
    box(40, 38, 16, 10, ink, 1) +
    bar(48, 48, 48, 58, ink, 2) +
    hook(48, 58, ink),
  // The rope drops from the boom's tip at (82, 18) to y 34. The hook below it ends near 47.3, just
  // clear of the deck at 48, so a longer rope would run into the deck.
  qichediao: (body, ink) =>
    cab(10, 40, 20, 22, body) +
    box(32, 48, 52, 12, body) +
    bar(40, 48, 82, 18, body, 6) +
    bar(82, 18, 82, 34, ink, 1.5) +
    hook(82, 34, ink) +
    box(10, 60, 76, 5, ink, 1) +
    wheel(22, 68, 7, ink) +
    wheel(58, 68, 7, ink) +
    wheel(74, 68, 7, ink),
  // Roller and wheel differ in size but stand on the same ground: 60 + 15 and 64 + 11 both give y
  // 75.
  yaluji: (body, ink) =>
    `<circle cx="24" cy="60" r="15" fill="${ink}"/><circle cx="24" cy="60" r="8" fill="${METAL}"/>` +
    box(22, 40, 50, 16, body) +
    box(50, 24, 18, 16, body) +
    box(53, 27, 12, 10, GLASS, 1) +
    wheel(70, 64, 11, ink),
  moren: (body, ink) =>
    cab(12, 34, 24, 28, body) +
    box(38, 30, 46, 30, body) +
    box(12, 60, 72, 5, ink, 1) +
    wheel(26, 68, 7, ink) +
    wheel(70, 68, 7, ink),
};

/** A vehicle in a round frame, scaled from its 96 grid to the picture. */
const framed = (drawing: Drawing, fill: string, body: string, ink: string) => (w: number, h: number) => {
  // The shorter side sets the scale, and the translation centres the grid, then lowers it by 4
  // grid units. At 96 × 96 the scale is 1 and the shift is (0, 4).
  const s = Math.min(w, h) / 96;
  return (
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${fill}"/>` +
    `<g transform="translate(${(w - 96 * s) / 2} ${(h - 96 * s) / 2 + 4 * s}) scale(${s})">${drawing(body, ink)}</g>`
  );
};

// A marker pin of the state's colour: a ring round the type picture and a point under it, on a
// box of 72 × 85 (the ring's centre 36 from the top, the type picture 36 wide).
const PIN = (w: number, h: number, colour: string) => {
  // Only the width sets the scale, so the picture must keep the 72 × 85 shape: at 144 × 170 the
  // scale is 2 and the tip lands at (72, 168). The white disc's radius of 20.5 leaves 2.5 around a
  // round picture 36 wide.
  const s = w / 72;
  return (
    `<g transform="scale(${s})">` +
    `<path d="M36 84 L24 58 A27 27 0 1 1 48 58 Z" fill="${colour}"/>` +
    `<circle cx="36" cy="36" r="20.5" fill="${WHITE}"/>` +
    `</g>` +
    `<rect width="${w}" height="${h}" fill="none"/>`
  );
};

// The large screen's marks: a glowing dot in rings of its colour.
const GLOW = (w: number, h: number, colour: string) => {
  // The discs lie on top of each other, so their opacities add up towards the middle. At 96 × 96
  // the radii are 48, 31.7 and 17.3.
  const r = Math.min(w, h) / 2;
  return (
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${colour}" fill-opacity="0.18"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.66}" fill="${colour}" fill-opacity="0.35"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.36}" fill="${colour}" stroke="${WHITE}" stroke-width="${r * 0.08}"/>`
  );
};

// A map pin of 25 × 34 on the 24 grid spanning x 4..20 and y 2..22.
const MARK =
  'M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0z';
/**
 * The inner transform stretches the pin to about x 2.7 to 22.2 and y 2.3 to 31.3, filling a 25 ×
 * 34 window. `inside` stays outside that transform, so the sign keeps its proportions and is drawn
 * over the pin.
 */
const endMark = (x: number, y: number, s: number, colour: string, inside: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><g transform="translate(-2.2 -0.6) scale(1.22 1.45)">` +
  `<path d="${MARK}" fill="${colour}" stroke="${WHITE}" stroke-width="0.8"/></g>${inside}</g>`;

// `framed`, `PIN` and `GLOW` are read right here, so they must be defined above this call. The
// vehicle scenes have their colours bound by `framed` and ignore the one a picture passes.
addScenes({
  ...Object.fromEntries(
    Object.entries(VEHICLES).flatMap(([name, drawing]) => [
      [`vehicle-${name}`, framed(drawing, WHITE, THEME, INK)],
      [`vehicle-second-${name}`, framed(drawing, '#2F6FDE', WHITE, '#0E2A5C')],
    ]),
  ),
  'state-pin': PIN,
  'screen-glow': GLOW,
  // The pointer under the info box: a dark, translucent triangle pointing down.
  'info-pointer': (w, h) => `<path d="M0 0 H${w} L${w / 2} ${h} Z" fill="#000000" fill-opacity="0.7"/>`,
  // Start and end marks side by side on one sprite of 135 × 40: windows 25 × 34 at 9 and 95.
  'track-ends': (w) => {
    // At 270 × 80 the scale is 2, so the windows start at x 18 and 190, both at y 6. The height is
    // not read, so the sprite must keep its 135 × 40 shape.
    const s = w / 135;
    const start = `<path d="M10 6.5 L15.5 10 L10 13.5 Z" fill="${WHITE}"/>`;
    const end = `<rect x="9" y="7" width="6" height="6" rx="1" fill="${WHITE}"/>`;
    return endMark(9 * s, 3 * s, s, '#19A15F', start) + endMark(95 * s, 3 * s, s, '#E0452B', end);
  },
  // A car seen from above, its nose up.
  'car-top': (w, h) => {
    // The axes scale separately from an 18 × 40 grid; 36 × 80 gives 2 on both, and another shape
    // would distort the car.
    const s = w / 18;
    return (
      `<g transform="scale(${s} ${h / 40})">` +
      `<rect x="1.5" y="1.5" width="15" height="37" rx="6" fill="${THEME}" stroke="#8A5200" stroke-width="1.2"/>` +
      `<path d="M4 11 Q9 7.5 14 11 L13 16 H5 Z" fill="#2B3A55"/>` +
      `<rect x="4.5" y="28" width="9" height="4.5" rx="1.5" fill="#2B3A55"/>` +
      `<rect x="4" y="17" width="10" height="10" rx="1.5" fill="#FFC36B"/></g>`
    );
  },
  // The play controls: a round button with its sign.
  'play-button': (w, h, colour) => controlButton(w, h, colour, 'play'),
  'pause-button': (w, h, colour) => controlButton(w, h, colour, 'pause'),
  'reset-button': (w, h, colour) => controlButton(w, h, colour, 'rotate-ccw'),
  // The info panel's card: white, rounded, with a blue band along its top.
  'info-card': (w, h) => {
    // The gradient is measured against the card itself: it fades to white at 35 % of the height
    // and stays white below. The card is inset by 1 because half of its 2 wide edge falls outside
    // the rectangle.
    const r = h * 0.1;
    return (
      `<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#E3EEFF"/><stop offset="0.35" stop-color="#FFFFFF"/></linearGradient></defs>` +
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" fill="url(#band)" stroke="#D5E2F5" stroke-width="2"/>` +
      `<rect x="${w * 0.04}" y="${h * 0.06}" width="${w * 0.06}" height="${h * 0.025}" rx="${h * 0.0125}" fill="#4C8DFF"/>`
    );
  },
});

/**
 * As a function declaration it is hoisted, so the scenes above can name it. At 122 × 122 the
 * radius is 61, the sign is about 58 wide, and the play sign moves 3.7 to the right. Filling that
 * sign relies on `placeIcon` returning the exact text `fill="none"`; only the first match is
 * replaced, and without one the sign stays as it was.
 */
function controlButton(w: number, h: number, colour: string, sign: string): string {
  const r = Math.min(w, h) / 2;
  const size = r * 0.95;
  const fill = sign === 'play' ? WHITE : 'none';
  return (
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r - 1}" fill="${colour}"/>` +
    placeIcon(
      sign,
      w / 2 - size / 2 + (sign === 'play' ? r * 0.06 : 0),
      h / 2 - size / 2,
      size,
      WHITE,
      2.4,
    ).replace('fill="none"', `fill="${fill}"`)
  );
}

const IMGS = 'app/hybrid/html/imgs';
/**
 * The default colour is only a filler for scenes that ignore theirs; the ones that read it get a
 * colour in the list below. No `scale` can be passed, so entries that need one are written out as
 * objects.
 */
const scene = (file: string, size: [number, number], icon: string, colour = INK): Picture => ({
  file,
  size,
  icon,
  colour,
  background: none,
});

const STATES: [string, string][] = [
  ['work', '#19BE6B'],
  ['idle', '#2D8CF0'],
  ['repair', '#FF9900'],
  ['alarm', '#ED4014'],
  ['offline', '#9B9B9B'],
];

/**
 * The first four pairs repeat `STATES`, so a new colour for one of them has to be set in both
 * lists.
 */
const SCREEN_STATES: [string, string][] = [
  ['work', '#19BE6B'],
  ['idle', '#2D8CF0'],
  ['repair', '#FF9900'],
  ['alarm', '#ED4014'],
  ['location', '#4C8DFF'],
];

/**
 * The first name is the output file's, the second the icon's.
 */
const PANEL_ICONS: [string, string][] = [
  ['time', 'clock'],
  ['speed', 'gauge'],
  ['voltage', 'zap'],
  ['current', 'activity'],
  ['hitch', 'plug-zap'],
  ['gear', 'cog'],
];

/**
 * Each key of `VEHICLES` gives two files, the second style under `google/`, so a new drawing needs
 * no entry here. `sharp.png` is listed twice because it goes to both `imgs/image` and `img`.
 */
export const pictures: Picture[] = [
  ...Object.keys(VEHICLES).flatMap((name) => [
    scene(`app/static/img/vehicleimage/${name}.png`, [96, 96], `vehicle-${name}`),
    scene(`app/static/img/vehicleimage/google/${name}.png`, [96, 96], `vehicle-second-${name}`),
  ]),
  ...STATES.map(([name, colour]) =>
    scene(`${IMGS}/image/vehiclestatusimage/${name}.png`, [144, 170], 'state-pin', colour),
  ),
  ...SCREEN_STATES.map(([name, colour]) =>
    scene(`${IMGS}/image/daping/${name}.png`, [96, 96], 'screen-glow', colour),
  ),
  scene(`${IMGS}/image/sharp.png`, [60, 28], 'info-pointer'),
  scene('app/hybrid/html/img/sharp.png', [60, 28], 'info-pointer'),
  scene(`${IMGS}/dir-marker.png`, [270, 80], 'track-ends'),
  scene(`${IMGS}/car-icon.png`, [36, 80], 'car-top'),
  scene(`${IMGS}/start.png`, [122, 122], 'play-button', '#61BD12'),
  scene(`${IMGS}/pause.png`, [122, 122], 'pause-button', THEME),
  scene(`${IMGS}/reset.png`, [86, 86], 'reset-button', '#5B6B82'),
  {
    file: `${IMGS}/gray-search.png`,
    size: [40, 40],
    icon: 'search',
    colour: '#999999',
    background: none,
    scale: 0.8,
  },
  scene(`${IMGS}/bg.png`, [706, 250], 'info-card'),
  ...PANEL_ICONS.map(([name, icon]): Picture => ({
    file: `${IMGS}/${name}.png`,
    size: [40, 40],
    icon,
    colour: '#4C8DFF',
    background: none,
    scale: 0.8,
  })),
];
