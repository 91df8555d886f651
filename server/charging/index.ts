import { stationRoutes } from './stations';

/** The own charging network: stations found by position, one station with its connectors. */
export const charging = [stationRoutes];
