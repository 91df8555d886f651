import { chargeOrderRoutes } from './orderRoutes';
import { outsideServiceRoutes } from './outsideService';
import { pileCodeRoutes } from './pileCodes';
import { stationRoutes } from './stations';

/**
 * The own charging network: stations found by position, one station with its connectors, charges
 * on its piles with their bills and records; and the outside charging service's address.
 */
export const charging = [stationRoutes, chargeOrderRoutes, outsideServiceRoutes, pileCodeRoutes];

export { demoPiles, PILE_CODES_PAGE } from './pileCodes';
