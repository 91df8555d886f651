import { statisticsRoutes } from './routes';

/** The dashboards' figures: the fleet's mileage, the waybills and the repairs. */
export const statistics = [statisticsRoutes];
