import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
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
import { ok } from '../reply';

const daysQuery = {
  querystring: {
    type: 'object',
    properties: { days: { type: 'integer', minimum: 1, maximum: 90, default: 15, title: '天数' } },
  },
} as const;

const monthsQuery = {
  querystring: {
    type: 'object',
    properties: { months: { type: 'integer', minimum: 1, maximum: 24, default: 12, title: '月数' } },
  },
} as const;

type Days = { Querystring: { days: number } };
type Months = { Querystring: { months: number } };

// The dashboards' figures, computed for the signed-in user from the fleet tables as of today.
export const statisticsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const user = (request: FastifyRequest) => currentUser(request);
  const today = () => new Date();

  app.get('/iot/siteDisposition/appOverall', async (request) =>
    ok(request, fleetOverview(db, user(request), today())),
  );
  app.get<Days>('/iot/deviceList/appMileageByDay', { schema: daysQuery }, async (request) =>
    ok(request, mileageByDay(db, user(request), today(), request.query.days)),
  );
  app.get<Months>('/iot/deviceList/appMileageByMonth', { schema: monthsQuery }, async (request) =>
    ok(request, mileageByMonth(db, user(request), today(), request.query.months)),
  );

  app.get('/iot/waybillApp/statistics/lastTwoMonth', async (request) =>
    ok(request, waybillsLastTwoMonths(db, user(request), today())),
  );
  app.get('/iot/waybillApp/statistics/currentMonth', async (request) =>
    ok(request, waybillTiles(db, user(request), today())),
  );
  app.get<Days>('/iot/waybillApp/statisticsDay', { schema: daysQuery }, async (request) =>
    ok(request, waybillsByDay(db, user(request), today(), request.query.days)),
  );
  app.get<Months>('/iot/waybillApp/statisticsMonth', { schema: monthsQuery }, async (request) =>
    ok(request, waybillsByMonth(db, user(request), today(), request.query.months)),
  );

  app.get('/iot/repairApp/statistics/lastTwoMonth', async (request) =>
    ok(request, repairsLastTwoMonths(db, user(request), today())),
  );
  app.get('/iot/repairApp/statistics/currentMonth', async (request) =>
    ok(request, repairTiles(db, user(request), today())),
  );
  app.get<Days>('/iot/repairApp/statisticsDay', { schema: daysQuery }, async (request) =>
    ok(request, repairsByDay(db, user(request), today(), request.query.days)),
  );
  app.get<Months>('/iot/repairApp/statisticsMonth', { schema: monthsQuery }, async (request) =>
    ok(request, repairsByMonth(db, user(request), today(), request.query.months)),
  );
};
