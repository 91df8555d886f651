import { marketBusinessRoutes } from './business';
import { marketSourceRoutes } from './sources';

/** The freight market: vehicle and goods sources, vehicles of the fleet for sale or rent. */
export const market = [marketSourceRoutes, marketBusinessRoutes];
