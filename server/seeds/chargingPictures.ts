import { Canvas, type Rgb } from './marketPictures';

// Small drawn pictures of charging stations: a canopy over a row of piles on a car park, in the
// colours of the variant, so that the seed needs no picture files.

const SKIES: Rgb[] = [
  [220, 236, 252],
  [236, 244, 236],
  [250, 240, 226],
];
const CANOPIES: Rgb[] = [
  [255, 165, 29],
  [46, 170, 120],
  [64, 128, 240],
];
const GROUND: Rgb = [150, 154, 160];
const LINE: Rgb = [240, 240, 240];
const PILE: Rgb = [245, 247, 250];
const PILE_EDGE: Rgb = [90, 96, 104];
const SCREEN: Rgb = [40, 60, 80];

const W = 320;
const H = 200;

/** One station; `variant` changes the sky, the canopy colour and the number of piles. */
export function stationPicture(variant: number): Buffer {
  const canvas = new Canvas(W, H);
  canvas.rect(0, 0, W, H, SKIES[variant % SKIES.length]);
  canvas.rect(0, 130, W, 70, GROUND);
  const canopy = CANOPIES[Math.floor(variant / SKIES.length) % CANOPIES.length];
  canvas.rect(20, 36, W - 40, 16, canopy);
  canvas.rect(36, 52, 8, 78, PILE_EDGE);
  canvas.rect(W - 44, 52, 8, 78, PILE_EDGE);
  const piles = 3 + (variant % 2);
  const gap = (W - 120) / piles;
  for (let i = 0; i < piles; i++) {
    const x = Math.round(60 + i * gap + gap / 2 - 14);
    canvas.rect(x - 2, 72, 32, 72, PILE_EDGE);
    canvas.rect(x, 74, 28, 68, PILE);
    canvas.rect(x + 5, 82, 18, 14, SCREEN);
    canvas.rect(x + 10, 102, 8, 8, canopy);
    canvas.rect(x - 24, 170, 4, 24, LINE);
  }
  return canvas.png();
}

export const STATION_PICTURE_VARIANTS = SKIES.length * 2;
