import { stockHandoverRoutes } from './handover';
import { stockListRoutes } from './lists';
import { stockYardRoutes } from './yards';

/** Vehicle stock: the order lists and lookups, one order, the yards and the two handovers. */
export const stock = [stockListRoutes, stockYardRoutes, stockHandoverRoutes];
