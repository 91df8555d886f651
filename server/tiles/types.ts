/** Picture formats the map can draw; vector tiles would need a renderer the map has not got. */
export const PICTURE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  avif: 'image/avif',
} as const;
export type TileFormat = keyof typeof PICTURE_TYPES;

/** The formats as a refusal names them. */
export const DRAWN = Object.keys(PICTURE_TYPES).join(', ');

/** A file of map tiles on disk, read a tile at a time. */
export interface TileArchive {
  format: TileFormat;
  minZoom: number;
  maxZoom: number;
  /** The picture at z/x/y (web map numbering, y from the top), or undefined where there is none. */
  tile(z: number, x: number, y: number): Buffer | undefined;
  close(): void;
}

/** Thrown when the file named by the setting cannot serve as a tile archive; says why. */
export class TileArchiveError extends Error {
  constructor(file: string, why: string) {
    super(`TRINDLE_TILE_ARCHIVE ${file}: ${why}`);
    this.name = 'TileArchiveError';
  }
}
