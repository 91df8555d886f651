// The wallet's pictures: the two payment methods of the top-up page, each a letter of our own
// (W for WeChat Pay, Z for 支付宝) on a tile of its colour.
import { addScenes, WHITE, type Picture, type Scene } from '../draw';

/** A letter as one stroked line through points given in shares of the picture. */
const letter =
  (points: [number, number][]): Scene =>
  (w, h, colour) => {
    const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x * w} ${y * h}`).join(' ');
    return (
      `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${w * 0.1}" ` +
      'stroke-linecap="round" stroke-linejoin="round"/>'
    );
  };

addScenes({
  'pay-letter-w': letter([
    [0.22, 0.32],
    [0.36, 0.7],
    [0.5, 0.42],
    [0.64, 0.7],
    [0.78, 0.32],
  ]),
  'pay-letter-z': letter([
    [0.3, 0.31],
    [0.7, 0.31],
    [0.3, 0.69],
    [0.7, 0.69],
  ]),
});

const payTile = (file: string, icon: string, fill: string): Picture => ({
  file,
  size: [96, 96],
  icon,
  colour: WHITE,
  background: { kind: 'rounded', fill, radius: 0.24 },
});

export const pictures: Picture[] = [
  payTile('app/static/icon/wx.png', 'pay-letter-w', '#2DB36F'),
  payTile('app/static/icon/zfb.png', 'pay-letter-z', '#3B82F6'),
];
