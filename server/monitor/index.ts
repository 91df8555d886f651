import { organisationRoutes } from './organisations';
import { monitorRoutes } from './routes';

/** The fleet monitor: vehicles' latest state, active alarms and the organisation tree. */
export const monitor = [monitorRoutes, organisationRoutes];
