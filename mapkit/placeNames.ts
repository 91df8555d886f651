/** A name that could go on the map: its text, the container pixel of its seat, its font size. */
export interface NameCandidate {
  name: string;
  x: number;
  y: number;
  /** px */
  size: number;
  level: string;
}

/** Room kept free around a name, in px. */
const GAP = 4;
/** How far a name's top stands below its seat, in px (mapkit.css places it so). */
export const NAME_DROP = 3;

type Box = [left: number, top: number, right: number, bottom: number];

/**
 * The names that fit: each centred just under its seat, wholly inside the view, first come
 * first placed, and none over another. Chinese names are about one font size wide per character.
 */
export function placeNames(
  candidates: readonly NameCandidate[],
  width: number,
  height: number,
): NameCandidate[] {
  const placed: NameCandidate[] = [];
  const boxes: Box[] = [];
  for (const c of candidates) {
    const half = (c.name.length * c.size) / 2 + GAP;
    const top = c.y + NAME_DROP;
    const box: Box = [c.x - half, top - GAP, c.x + half, top + c.size + GAP];
    if (box[0] < 0 || box[1] < 0 || box[2] > width || box[3] > height) continue;
    if (boxes.some((b) => box[0] < b[2] && box[2] > b[0] && box[1] < b[3] && box[3] > b[1])) continue;
    boxes.push(box);
    placed.push(c);
  }
  return placed;
}
