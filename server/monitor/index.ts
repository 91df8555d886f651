import { mapRoutes } from './mapRoutes';
import { organisationRoutes } from './organisations';
import { monitorRoutes } from './routes';

/** The fleet monitor: vehicles' latest state, active alarms, the organisation tree and the map pages' data. */
export const monitor = [monitorRoutes, organisationRoutes, mapRoutes];
