import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth';
import type { GoodsSourceForm, VehicleSourceForm } from '@contract';
import { dateTimeText } from '../calendar';
import { paginate, pageQuerySchema } from '../paging';
import { ApiError, ok } from '../reply';
import {
  checkModel,
  checkPictures,
  coordinate,
  MESSAGES,
  optionalText,
  requiredText,
  toGoodsSource,
  toVehicleSource,
  type GoodsSourceRow,
  type VehicleSourceRow,
} from './records';

const nullableText = (title: string, maxLength = 20) =>
  ({ type: ['string', 'null'], maxLength, title }) as const;

// The market asks for approved and enabled sources only; nothing else may be asked for there.
const marketFlag = (title: string) => ({ type: ['integer', 'null'], enum: [1, null], title }) as const;

const tonnage = {
  type: ['string', 'null'],
  maxLength: 20,
  pattern: '^\\s*(\\d+(\\.\\d+)?)?\\s*$',
  title: '最低吨位',
} as const;

const vehicleFilters = {
  type: 'object',
  properties: { sourceType: nullableText('车型'), deviceLoad: tonnage },
} as const;

const marketVehicleFilters = {
  type: 'object',
  properties: {
    ...vehicleFilters.properties,
    checked: marketFlag('审核状态'),
    enabled: marketFlag('启用状态'),
  },
} as const;

const marketGoodsFilters = {
  type: 'object',
  properties: { checked: marketFlag('审核状态'), enabled: marketFlag('启用状态') },
} as const;

const pictures = { type: 'string', minLength: 1, maxLength: 1000, title: '图片' } as const;

const vehicleAddSchema = {
  body: {
    type: 'object',
    required: ['title', 'sourceType', 'priceDescription', 'ownerName', 'telephone', 'deadline', 'storageId'],
    properties: {
      title: requiredText('标题', 50),
      sourceType: requiredText('车型', 20),
      deviceLoad: optionalText('车辆载重', 20),
      volume: optionalText('车辆体积', 20),
      deviceLength: optionalText('车辆长', 20),
      deviceWidth: optionalText('车辆宽', 20),
      deviceHeight: optionalText('车辆高', 20),
      applicableScenarios: optionalText('适用场景', 500),
      priceDescription: requiredText('价格说明', 100),
      ownerName: requiredText('车主姓名', 30),
      telephone: requiredText('联系电话', 30),
      deadline: requiredText('截止时间', 30),
      storageId: pictures,
    },
  },
} as const;

// The form starts its coordinates as empty text and the picker gives numbers.
const lonLat = (title: string) =>
  ({
    title,
    anyOf: [
      { type: 'number', title },
      { type: 'string', maxLength: 30, title },
      { type: 'null', title },
    ],
  }) as const;

const goodsAddSchema = {
  body: {
    type: 'object',
    required: [
      'title',
      'sourceType',
      'setOutAddress',
      'destinationAddress',
      'description',
      'ownerName',
      'telephone',
      'storageId',
    ],
    properties: {
      title: requiredText('标题', 50),
      sourceType: requiredText('车型', 20),
      useTime: optionalText('用车时间', 30),
      setOutLon: lonLat('出发地经度'),
      setOutLat: lonLat('出发地纬度'),
      setOutAddress: requiredText('出发地', 200),
      destinationLon: lonLat('目的地经度'),
      destinationLat: lonLat('目的地纬度'),
      destinationAddress: requiredText('目的地', 200),
      description: requiredText('用车说明', 500),
      ownerName: requiredText('货主姓名', 30),
      telephone: requiredText('联系电话', 30),
      storageId: pictures,
    },
  },
} as const;

const itemSchema = {
  querystring: {
    type: 'object',
    required: ['sourceInfoId'],
    properties: { sourceInfoId: { type: 'integer', minimum: 1, title: '信息编号' } },
  },
} as const;

interface ListBody {
  pageNum: number;
  pageSize: number;
  filters: { sourceType?: string | null; deviceLoad?: string | number | null };
}

const VEHICLE_SELECT = 'SELECT * FROM device_source';
const GOODS_SELECT = 'SELECT * FROM goods_source';

/** The vehicle filters as SQL; the model is matched exactly, the load is a lower bound. */
function vehicleWhere(filters: ListBody['filters']): { clauses: string[]; params: unknown[] } {
  const clauses: string[] = [];
  const params: unknown[] = [];
  if (filters.sourceType !== undefined && filters.sourceType !== null && filters.sourceType !== '') {
    clauses.push('source_type = ?');
    params.push(filters.sourceType);
  }
  const load = filters.deviceLoad;
  if (load !== undefined && load !== null && String(load).trim() !== '') {
    clauses.push("device_load <> '' AND CAST(device_load AS REAL) >= ?");
    params.push(Number(load));
  }
  return { clauses, params };
}

const whereText = (clauses: string[]) => (clauses.length ? ` WHERE ${clauses.join(' AND ')}` : '');

/** Vehicle and goods sources: the market (approved and enabled), the user's own, publishing. */
export const marketSourceRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  function newestFirst<Row, Source>(
    { pageNum, pageSize }: ListBody,
    select: string,
    where: { clauses: string[]; params: unknown[] },
    toSource: (row: Row) => Source,
  ) {
    const sql = `${select}${whereText(where.clauses)} ORDER BY source_info_id DESC`;
    const page = paginate<Row>({ db, sql, params: where.params }, pageNum, pageSize);
    return { ...page, list: page.list.map(toSource) };
  }

  app.post<{ Body: ListBody }>(
    '/iot/deviceSource/list',
    { schema: { body: pageQuerySchema(marketVehicleFilters) } },
    async (request) => {
      const where = vehicleWhere(request.body.filters);
      where.clauses.unshift('checked = 1', 'enabled = 1');
      return ok(request, newestFirst(request.body, VEHICLE_SELECT, where, toVehicleSource));
    },
  );

  app.post<{ Body: ListBody }>(
    '/iot/deviceSource/listMine',
    { schema: { body: pageQuerySchema(vehicleFilters) } },
    async (request) => {
      const where = vehicleWhere(request.body.filters);
      where.clauses.unshift('owner_user_id = ?');
      where.params.unshift(currentUser(request).userId);
      return ok(request, newestFirst(request.body, VEHICLE_SELECT, where, toVehicleSource));
    },
  );

  app.post<{ Body: ListBody }>(
    '/iot/goodsSource/list',
    { schema: { body: pageQuerySchema(marketGoodsFilters) } },
    async (request) => {
      const where = { clauses: ['checked = 1', 'enabled = 1'], params: [] };
      return ok(request, newestFirst(request.body, GOODS_SELECT, where, toGoodsSource));
    },
  );

  app.post<{ Body: ListBody }>(
    '/iot/goodsSource/listMine',
    { schema: { body: pageQuerySchema() } },
    async (request) => {
      const where = { clauses: ['owner_user_id = ?'], params: [currentUser(request).userId] };
      return ok(request, newestFirst(request.body, GOODS_SELECT, where, toGoodsSource));
    },
  );

  // A source nobody approved yet is seen by its publisher only.
  const visible = 'source_info_id = ? AND ((checked = 1 AND enabled = 1) OR owner_user_id = ?)';

  app.get<{ Querystring: { sourceInfoId: number } }>(
    '/iot/deviceSource/item',
    { schema: itemSchema },
    async (request) => {
      const row = db
        .prepare(`${VEHICLE_SELECT} WHERE ${visible}`)
        .get(request.query.sourceInfoId, currentUser(request).userId) as VehicleSourceRow | undefined;
      if (!row) throw new ApiError(404, MESSAGES.vehicleNotFound);
      return ok(request, toVehicleSource(row));
    },
  );

  app.get<{ Querystring: { sourceInfoId: number } }>(
    '/iot/goodsSource/item',
    { schema: itemSchema },
    async (request) => {
      const row = db
        .prepare(`${GOODS_SELECT} WHERE ${visible}`)
        .get(request.query.sourceInfoId, currentUser(request).userId) as GoodsSourceRow | undefined;
      if (!row) throw new ApiError(404, MESSAGES.goodsNotFound);
      return ok(request, toGoodsSource(row));
    },
  );

  const addVehicle = db.prepare(`INSERT INTO device_source (owner_user_id, title, source_type, device_load,
      volume, device_length, device_width, device_height, applicable_scenarios, price_description,
      owner_name, telephone, deadline, storage_id, checked, enabled, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`);

  app.post<{ Body: VehicleSourceForm }>(
    '/iot/deviceSource/add',
    { schema: vehicleAddSchema },
    async (request) => {
      const b = request.body;
      checkModel(db, b.sourceType);
      const storageId = checkPictures(db, b.storageId).join(',');
      const id = addVehicle.run(
        currentUser(request).userId,
        b.title.trim(),
        b.sourceType,
        b.deviceLoad.trim(),
        b.volume.trim(),
        b.deviceLength.trim(),
        b.deviceWidth.trim(),
        b.deviceHeight.trim(),
        b.applicableScenarios,
        b.priceDescription.trim(),
        b.ownerName.trim(),
        b.telephone.trim(),
        b.deadline.trim(),
        storageId,
        dateTimeText(new Date()),
      ).lastInsertRowid;
      return ok(request, Number(id));
    },
  );

  const addGoods = db.prepare(`INSERT INTO goods_source (owner_user_id, title, source_type, use_time,
      set_out_lon, set_out_lat, set_out_address, destination_lon, destination_lat, destination_address,
      description, owner_name, telephone, storage_id, checked, enabled, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`);

  app.post<{ Body: GoodsSourceForm }>('/iot/goodsSource/add', { schema: goodsAddSchema }, async (request) => {
    const b = request.body;
    checkModel(db, b.sourceType);
    const storageId = checkPictures(db, b.storageId).join(',');
    const id = addGoods.run(
      currentUser(request).userId,
      b.title.trim(),
      b.sourceType,
      b.useTime.trim(),
      coordinate(b.setOutLon, 180),
      coordinate(b.setOutLat, 90),
      b.setOutAddress.trim(),
      coordinate(b.destinationLon, 180),
      coordinate(b.destinationLat, 90),
      b.destinationAddress.trim(),
      b.description,
      b.ownerName.trim(),
      b.telephone.trim(),
      storageId,
      dateTimeText(new Date()),
    ).lastInsertRowid;
    return ok(request, Number(id));
  });
};
