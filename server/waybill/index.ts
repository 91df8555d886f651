import { waybillAddRoutes } from './add';
import { waybillDriverRoutes } from './driver';
import { waybillListRoutes } from './lists';
import { waybillLookupRoutes } from './lookups';

/** Waybills: numbers and new orders, the driver's steps, the lists, the forms' pick lists. */
export const waybill = [waybillAddRoutes, waybillDriverRoutes, waybillListRoutes, waybillLookupRoutes];
