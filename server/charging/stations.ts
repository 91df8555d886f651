/*
 * Serves the charging station search and the details of a single station. The list route hands its
 * validated body to searchStations and wraps the result. The item route finds the station row,
 * works out the tariff period for the current minute, and merges both with the connectors into one
 * record. The schemas are checked before a handler runs, so the handlers themselves only deal with
 * a station that does not exist.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  CHARGE_KINDS,
  OPEN_TYPES,
  PARKING_FEE_TYPES,
  PARKING_TYPES,
  STATION_PAGE_SIZE,
  STATION_RANKINGS,
  type ChargingStation,
  type StationListReply,
} from '@contract';
import { ApiError, ok } from '../reply';
import { choice, latitude, longitude, requiredText, text } from '../schema';
import { MESSAGES, minuteOfDay, periodAt, stationConnectors, toStation, type StationRow } from './records';
import { searchStations } from './search';

/** The widest search: the app offers up to 50 km. */
const MAX_RADIUS = 100_000;

/**
 * The radius has no default, so the client must send one, from 1 up to 100000.
 */
const stationListSchema = {
  body: Type.Object({
    pageNo: Type.Integer({ minimum: 1, default: 1, title: '页码' }),
    pageSize: Type.Integer({ minimum: 1, maximum: 50, default: STATION_PAGE_SIZE, title: '每页条数' }),
    longitude: longitude('经度'),
    latitude: latitude('纬度'),
    recommondCondition: choice('排序方式', STATION_RANKINGS, '1'),
    radius: Type.Integer({ minimum: 1, maximum: MAX_RADIUS, title: '搜索半径' }),
    openType: choice('开放类型', OPEN_TYPES, 0),
    businessStatus: text('营业状态', 8),
    charPostype: choice('充电方式', CHARGE_KINDS, 0),
    parkingFeeType: Type.Array(choice('停车费', PARKING_FEE_TYPES), {
      maxItems: PARKING_FEE_TYPES.length,
      default: [],
      title: '停车费',
    }),
    parkingType: choice('停车场', PARKING_TYPES, 0),
  }),
};

const stationItemSchema = {
  body: Type.Object({
    operatorId: requiredText('运营商编号', 32),
    stationId: requiredText('电站编号', 64),
  }),
};

/**
 * Both numbers must match, so a station number under a different operator finds nothing. The inner
 * join also drops a station whose operator has no row.
 */
const STATION = `SELECT s.*, o.operator_name FROM charging_station s
  JOIN charging_operator o ON o.operator_id = s.operator_id
  WHERE s.station_id = ? AND s.operator_id = ?`;

/** The station search around a position and one station with its connectors. */
export const stationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  // Prepared once at registration, which compiles the SQL at that moment, so the tables must
  // already exist.
  const findStation = db.prepare<[string, string], StationRow>(STATION);

  app.post('/iot/deviceCharging/stationList', { schema: stationListSchema }, async (request) => {
    return ok<StationListReply>(request, { stationShortInfo: searchStations(db, request.body) });
  });

  app.post('/iot/deviceCharging/stationItem', { schema: stationItemSchema }, async (request) => {
    const { operatorId, stationId } = request.body;
    // The values follow the placeholders, station first and then operator. Both are strings, so
    // swapping them would still compile and look up the wrong pair.
    const row = findStation.get(stationId, operatorId);
    if (!row) throw new ApiError(404, MESSAGES.stationNotFound);
    const period = periodAt(db, row.tariff_id, minuteOfDay(new Date()));
    return ok<ChargingStation>(request, toStation(row, period, stationConnectors(db, row.id)));
  });
};
