/*
 * Answers the dashboards' GET requests for vehicle, waybill and repair figures. Each handler takes
 * the signed-in user and the current time, passes them with the database to a function from
 * `./figures`, and wraps the result with `ok`. The day and month routes also pass a period length,
 * which the query schema has checked and filled with its default before the handler runs. Nothing
 * is kept between requests, so each answer is computed afresh.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FleetOverview, MileageRow, RepairStatRow, StatTile, WaybillStatRow } from '@contract';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { currentUser } from '../auth';
import { ok } from '../reply';
import {
  fleetOverview,
  mileageByDay,
  mileageByMonth,
  repairTiles,
  repairsByDay,
  repairsByMonth,
  repairsLastTwoMonths,
  waybillTiles,
  waybillsByDay,
  waybillsByMonth,
  waybillsLastTwoMonths,
} from './figures';

/**
 * A request without `days` gets 15, while 0 or 91 is refused before the handler runs. The title is
 * the field's name in the refusal message.
 */
const daysQuery = {
  querystring: Type.Object({ days: Type.Integer({ minimum: 1, maximum: 90, default: 15, title: '天数' }) }),
};

/**
 * Works like the day query, with 12 months by default and 24 at most.
 */
const monthsQuery = {
  querystring: Type.Object({
    months: Type.Integer({ minimum: 1, maximum: 24, default: 12, title: '月数' }),
  }),
};

// The dashboards' figures, computed for the signed-in user from the fleet tables as of today.
export const statisticsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const user = (request: FastifyRequest) => currentUser(request);
  // A function rather than a constant, because the plugin body runs once at start-up: a stored
  // date would go stale as soon as the server ran past midnight.
  const today = () => new Date();

  app.get('/iot/siteDisposition/appOverall', async (request) =>
    ok<FleetOverview>(request, fleetOverview(db, user(request), today())),
  );
  app.get('/iot/deviceList/appMileageByDay', { schema: daysQuery }, async (request) =>
    ok<MileageRow[]>(request, mileageByDay(db, user(request), today(), request.query.days)),
  );
  app.get('/iot/deviceList/appMileageByMonth', { schema: monthsQuery }, async (request) =>
    ok<MileageRow[]>(request, mileageByMonth(db, user(request), today(), request.query.months)),
  );

  // The two-month and current-month routes take no query; their period follows from today's date
  // alone.
  app.get('/iot/waybillApp/statistics/lastTwoMonth', async (request) =>
    ok<WaybillStatRow[]>(request, waybillsLastTwoMonths(db, user(request), today())),
  );
  app.get('/iot/waybillApp/statistics/currentMonth', async (request) =>
    ok<StatTile[]>(request, waybillTiles(db, user(request), today())),
  );
  app.get('/iot/waybillApp/statisticsDay', { schema: daysQuery }, async (request) =>
    ok<WaybillStatRow[]>(request, waybillsByDay(db, user(request), today(), request.query.days)),
  );
  app.get('/iot/waybillApp/statisticsMonth', { schema: monthsQuery }, async (request) =>
    ok<WaybillStatRow[]>(request, waybillsByMonth(db, user(request), today(), request.query.months)),
  );

  app.get('/iot/repairApp/statistics/lastTwoMonth', async (request) =>
    ok<RepairStatRow[]>(request, repairsLastTwoMonths(db, user(request), today())),
  );
  app.get('/iot/repairApp/statistics/currentMonth', async (request) =>
    ok<StatTile[]>(request, repairTiles(db, user(request), today())),
  );
  app.get('/iot/repairApp/statisticsDay', { schema: daysQuery }, async (request) =>
    ok<RepairStatRow[]>(request, repairsByDay(db, user(request), today(), request.query.days)),
  );
  app.get('/iot/repairApp/statisticsMonth', { schema: monthsQuery }, async (request) =>
    ok<RepairStatRow[]>(request, repairsByMonth(db, user(request), today(), request.query.months)),
  );
};
