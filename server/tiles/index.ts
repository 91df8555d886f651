import { tileRoutes } from './routes';

/** Map tiles from a tile archive on disk (MBTiles or PMTiles), when a setting names one. */
export const tiles = [tileRoutes];
