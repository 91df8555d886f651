/*
 * Serves the lists, single items and publishing of vehicle and goods sources. A list route builds
 * SQL clauses and their positional values, and newestFirst joins them to the record SELECT and
 * hands the whole to paginate. An add route first checks the model and the pictures, then inserts
 * the row and claims its files in one transaction through withPictures. New rows start with
 * checked at 0, so until that becomes 1 they appear in their publisher's own answers but not in
 * the market lists.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  TONNAGE_PATTERN,
  type GoodsSource,
  type PageQuery,
  type VehicleSource,
  type VehicleSourceForm,
  type PageResult,
} from '@contract';
import { currentUser } from '../auth';
import { dateTimeText } from '../calendar';
import { paginate } from '../paging';
import { ApiError, ok } from '../reply';
import {
  dateTime,
  id,
  numberText,
  pageQuery,
  pickedCoordinate,
  pickedDegrees,
  requiredDay,
  requiredText,
  text,
} from '../schema';
import { checkModel, checkPictures, GOODS_SELECT, MESSAGES, VEHICLE_SELECT, withPictures } from './records';

/**
 * Null passes as well as a missing key, so whoever reads the value must handle both. Type.Unsafe
 * only asserts the TypeScript type, so its type argument and the schema literal have to change
 * together.
 */
const nullableText = (title: string, maxLength = 20) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, title }));

// The market asks for approved and enabled sources only; nothing else may be asked for there.
const marketFlag = (title: string) =>
  Type.Optional(Type.Unsafe<1 | null>({ type: ['integer', 'null'], enum: [1, null], title }));

/**
 * The pattern applies to text only, so null still passes. A text that passes reaches Number() in
 * vehicleWhere, so the pattern must not admit what Number cannot read.
 */
const tonnage = Type.Optional(
  Type.Unsafe<string | null>({
    type: ['string', 'null'],
    maxLength: 20,
    pattern: TONNAGE_PATTERN,
    title: '最低吨位',
  }),
);

const vehicleFilters = { sourceType: nullableText('车型'), deviceLoad: tonnage };
const marketFlags = { checked: marketFlag('审核状态'), enabled: marketFlag('启用状态') };

/**
 * Limits the comma-joined file ids as one text; the number of ids and whether each is stored are
 * left to checkPictures.
 */
const pictures = requiredText('图片', 1000);

/**
 * The measures remain text up to the insert, which is why vehicleWhere has to cast device_load
 * before comparing it.
 */
const vehicleAddSchema = {
  body: Type.Object({
    title: requiredText('标题', 50),
    sourceType: requiredText('车型', 20),
    deviceLoad: numberText('车辆载重'),
    volume: numberText('车辆体积'),
    deviceLength: numberText('车辆长'),
    deviceWidth: numberText('车辆宽'),
    deviceHeight: numberText('车辆高'),
    applicableScenarios: text('适用场景', 500),
    priceDescription: requiredText('价格说明', 100),
    ownerName: requiredText('车主姓名', 30),
    telephone: requiredText('联系电话', 30),
    deadline: requiredDay('截止时间'),
    storageId: pictures,
  }),
};

const goodsAddSchema = {
  body: Type.Object({
    title: requiredText('标题', 50),
    sourceType: requiredText('车型', 20),
    useTime: dateTime('用车时间', { seconds: false }),
    // The form starts its coordinates as empty text and the picker gives numbers.
    setOutLon: Type.Optional(pickedCoordinate('出发地经度')),
    setOutLat: Type.Optional(pickedCoordinate('出发地纬度')),
    setOutAddress: requiredText('出发地', 200),
    destinationLon: Type.Optional(pickedCoordinate('目的地经度')),
    destinationLat: Type.Optional(pickedCoordinate('目的地纬度')),
    destinationAddress: requiredText('目的地', 200),
    description: requiredText('用车说明', 500),
    ownerName: requiredText('货主姓名', 30),
    telephone: requiredText('联系电话', 30),
    storageId: pictures,
  }),
};

const itemSchema = { querystring: Type.Object({ sourceInfoId: id('信息编号') }) };

interface VehicleFilters {
  sourceType?: string | null;
  deviceLoad?: string | null;
}

/** The vehicle filters as SQL; the model is matched exactly, the load is a lower bound. */
function vehicleWhere(filters: VehicleFilters): { clauses: string[]; params: unknown[] } {
  // The two lists must stay in step, since placeholders are bound by position. A sourceType of 'A'
  // with a deviceLoad of '5' gives two clauses and the params ['A', 5].
  const clauses: string[] = [];
  const params: unknown[] = [];
  if (filters.sourceType !== undefined && filters.sourceType !== null && filters.sourceType !== '') {
    clauses.push('source_type = ?');
    params.push(filters.sourceType);
  }
  const load = filters.deviceLoad;
  // Blank text has to be skipped here: Number(' ') is 0, which would add a bound of 0 and so drop
  // the rows with an empty load.
  if (load !== undefined && load !== null && String(load).trim() !== '') {
    // Compared as text, '10' would sort before '9', hence the cast. SQLite casts empty text to 0,
    // which would satisfy a bound of 0, so rows without a load are excluded first.
    clauses.push("device_load <> '' AND CAST(device_load AS REAL) >= ?");
    params.push(Number(load));
  }
  return { clauses, params };
}

/**
 * Without clauses the SELECT stands alone. The clauses are joined by a bare AND, so one that
 * contains OR needs its own parentheses.
 */
const whereText = (clauses: string[]) => (clauses.length ? ` WHERE ${clauses.join(' AND ')}` : '');

/** Vehicle and goods sources: the market (approved and enabled), the user's own, publishing. */
export const marketSourceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  // The params must follow the order of the placeholders in the clauses. Sorting by the id keeps
  // the order definite for sources published at the same moment, so pages do not shuffle them.
  function newestFirst<Source>(
    { pageNum, pageSize }: Pick<PageQuery, 'pageNum' | 'pageSize'>,
    select: string,
    where: { clauses: string[]; params: unknown[] },
  ) {
    const sql = `${select}${whereText(where.clauses)}`;
    return paginate<Source>(
      { db, sql, orderBy: 'source_info_id DESC', params: where.params },
      pageNum,
      pageSize,
    );
  }

  app.post(
    '/iot/deviceSource/list',
    { schema: { body: pageQuery({ ...vehicleFilters, ...marketFlags }) } },
    async (request) => {
      // Only the model and the load are read from the filters. The two flags are validated but
      // fixed in the query below, so a request that omits them or sends null gets the same
      // approved sources.
      const where = vehicleWhere(request.body.filters);
      where.clauses.unshift('checked = 1', 'enabled = 1');
      return ok<PageResult<VehicleSource>>(
        request,
        newestFirst<VehicleSource>(request.body, VEHICLE_SELECT, where),
      );
    },
  );

  app.post('/iot/deviceSource/listMine', { schema: { body: pageQuery(vehicleFilters) } }, async (request) => {
    const where = vehicleWhere(request.body.filters);
    where.clauses.unshift('owner_user_id = ?');
    // The owner's clause goes to the front, so its value must too; pushed to the end, the user's
    // id would be bound to the model or the load instead.
    where.params.unshift(currentUser(request).userId);
    return ok<PageResult<VehicleSource>>(
      request,
      newestFirst<VehicleSource>(request.body, VEHICLE_SELECT, where),
    );
  });

  app.post('/iot/goodsSource/list', { schema: { body: pageQuery(marketFlags) } }, async (request) => {
    const where = { clauses: ['checked = 1', 'enabled = 1'], params: [] };
    return ok<PageResult<GoodsSource>>(request, newestFirst<GoodsSource>(request.body, GOODS_SELECT, where));
  });

  app.post('/iot/goodsSource/listMine', { schema: { body: pageQuery() } }, async (request) => {
    const where = { clauses: ['owner_user_id = ?'], params: [currentUser(request).userId] };
    return ok<PageResult<GoodsSource>>(request, newestFirst<GoodsSource>(request.body, GOODS_SELECT, where));
  });

  // A source nobody approved yet is seen by its publisher only.
  const visible = 'source_info_id = ? AND ((checked = 1 AND enabled = 1) OR owner_user_id = ?)';

  app.get('/iot/deviceSource/item', { schema: itemSchema }, async (request) => {
    // The placeholders of visible take the source's id first and the user's id second. A hidden
    // source yields no row, so it gets the same 404 as one that does not exist.
    const row = db
      .prepare<[number, number], VehicleSource>(`${VEHICLE_SELECT} WHERE ${visible}`)
      .get(request.query.sourceInfoId, currentUser(request).userId);
    if (!row) throw new ApiError(404, MESSAGES.vehicleNotFound);
    return ok<VehicleSource>(request, row);
  });

  app.get('/iot/goodsSource/item', { schema: itemSchema }, async (request) => {
    const row = db
      .prepare<[number, number], GoodsSource>(`${GOODS_SELECT} WHERE ${visible}`)
      .get(request.query.sourceInfoId, currentUser(request).userId);
    if (!row) throw new ApiError(404, MESSAGES.goodsNotFound);
    return ok<GoodsSource>(request, row);
  });

  // Prepared once, at registration, so the table must exist by then. The values given to run must
  // follow the column order: fourteen up to storage_id, then create_time as the fifteenth, with
  // checked and enabled fixed at 0 and 1 between them.
  const addVehicle = db.prepare(`INSERT INTO device_source (owner_user_id, title, source_type, device_load,
      volume, device_length, device_width, device_height, applicable_scenarios, price_description,
      owner_name, telephone, deadline, storage_id, checked, enabled, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`);

  app.post('/iot/deviceSource/add', { schema: vehicleAddSchema }, async (request) => {
    const b: VehicleSourceForm = request.body;
    // Model and pictures are checked before the transaction, so these refusals come before
    // anything is written.
    checkModel(db, b.sourceType);
    const storageId = checkPictures(db, b.storageId).join(',');
    // The row has to go in first, because the files are claimed under its id, as in
    // 'vehicle-source:12'. A failed claim throws inside the transaction, which takes the row back
    // out.
    const id = withPictures(
      db,
      'vehicle-source',
      storageId,
      () =>
        addVehicle.run(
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
        ).lastInsertRowid,
    );
    return ok<number>(request, id);
  });

  // Takes its fifteen values in column order as addVehicle does; longitude comes before latitude
  // in both pairs.
  const addGoods = db.prepare(`INSERT INTO goods_source (owner_user_id, title, source_type, use_time,
      set_out_lon, set_out_lat, set_out_address, destination_lon, destination_lat, destination_address,
      description, owner_name, telephone, storage_id, checked, enabled, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`);

  app.post('/iot/goodsSource/add', { schema: goodsAddSchema }, async (request) => {
    const b = request.body;
    checkModel(db, b.sourceType);
    const storageId = checkPictures(db, b.storageId).join(',');
    // Works as for a vehicle, but claims the files under 'goods-source', so that equal ids in the
    // two tables do not share an owner text. Longitudes go with 180 and latitudes with 90.
    const id = withPictures(
      db,
      'goods-source',
      storageId,
      () =>
        addGoods.run(
          currentUser(request).userId,
          b.title.trim(),
          b.sourceType,
          b.useTime.trim(),
          pickedDegrees(b.setOutLon, 180),
          pickedDegrees(b.setOutLat, 90),
          b.setOutAddress.trim(),
          pickedDegrees(b.destinationLon, 180),
          pickedDegrees(b.destinationLat, 90),
          b.destinationAddress.trim(),
          b.description,
          b.ownerName.trim(),
          b.telephone.trim(),
          storageId,
          dateTimeText(new Date()),
        ).lastInsertRowid,
    );
    return ok<number>(request, id);
  });
};
