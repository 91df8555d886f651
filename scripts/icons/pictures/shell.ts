// The app shell's pictures: tab bar, logo, empty and default pictures, the home menu and profile.
import { addScenes, IDLE, logoTile, none, placeIcon, THEME, themeCircle, WHITE, type Picture } from '../draw';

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

export const pictures: Picture[] = [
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
  // The splash screen and the login page show it while the app's code is still coming in.
  {
    file: 'app/static/logo.png',
    size: [240, 240],
    icon: 'logo-mark',
    colour: WHITE,
    background: logoTile,
    indexed: true,
  },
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
    indexed: true,
  },
  {
    file: 'app/static-public/icon-192.png',
    size: [192, 192],
    icon: 'logo-mark',
    colour: WHITE,
    background: logoTile,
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

pictures.push(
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

addScenes({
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
});
