// What a phone shows for the installed web app: the manifest's large icon; its maskable icon, a
// full square that the phone cuts to its own shape, with the mark inside the central circle of
// 80 % that every shape keeps; and the home-screen icon of iOS, which rounds the corners itself
// and so gets a full square.
import { logoTile, THEME, WHITE, type Picture } from '../draw';

export const pictures: Picture[] = [
  {
    file: 'app/static-public/icon-512.png',
    size: [512, 512],
    icon: 'logo-mark',
    colour: WHITE,
    background: logoTile,
  },
  {
    file: 'app/static-public/icon-maskable-512.png',
    size: [512, 512],
    icon: 'logo-mark',
    colour: WHITE,
    background: { kind: 'rect', fill: THEME },
    fit: 0.8,
  },
  {
    file: 'app/static-public/apple-touch-icon.png',
    size: [180, 180],
    icon: 'logo-mark',
    colour: WHITE,
    background: { kind: 'rect', fill: THEME },
  },
];
