/*
 * Issues waybill numbers and files new waybills from two forms, the driver's own and the
 * platform's. Both read the client, project and time through readFiling, claim the number, insert
 * the row and then mark the number used with the id of that row. All of it runs in one
 * transaction, so a refusal at any step undoes the earlier ones and leaves no half-filed waybill.
 * The platform form also settles who gets the order: one assigned driver, or offers to several
 * drivers or groups.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { currentUser, isPlatformUser } from '../auth';
import { dateTimeText } from '../calendar';
import type { Db } from '../db';
import { ApiError, ok } from '../reply';
import { dateTime, ids, text } from '../schema';
import { refuse } from './checks';
import { claimWaybillNo, issueWaybillNo, markWaybillNoUsed } from './numbers';
import { CODE, MESSAGES, STATE } from './records';

// Ids come as numbers, their text, empty text or null; the schema's coercion makes text of them all.
const pickedId = (title: string) => Type.String({ maxLength: 20, default: '', title });

/**
 * The client and project names are accepted because the forms send them, but the stored names come
 * from the tables.
 */
const common = {
  waybillNo: text('运单编号', 32),
  transportClientId: pickedId('客户名称'),
  transportClientName: text('客户名称'),
  planWaybillTime: dateTime('预约提货时间'),
  projectId: pickedId('项目名称'),
  projectName: text('项目名称'),
};

const driverSchema = { body: Type.Object(common) };

const platformSchema = {
  body: Type.Object({
    ...common,
    orgName: text('所属机构'),
    orgId: pickedId('所属机构'),
    // Left out, it means an assigned order.
    dispatchType: Type.Optional(Type.String({ maxLength: 1, title: '调度方式' })),
    transportClientNo: text('客户单号'),
    goodsInfoList: Type.Array(Type.Object({ goodsName: text('货物名称') }), {
      maxItems: 20,
      default: [],
      title: '货物',
    }),
    goodsName: text('货物名称'),
    grapOderName: text('抢单类型'),
    grapType: text('抢单类型', 1),
    driverId: pickedId('指派司机'),
    driverIds: Type.Optional(ids('抢单司机', 200)),
    driverGroupIds: Type.Optional(ids('抢单车队', 200)),
    driverName: text('指派司机'),
    driverNames: text('抢单司机', 2000),
    driverGroupNames: text('抢单车队', 2000),
  }),
};

type CommonBody = Static<typeof driverSchema.body>;

/** A positive whole id, or null for empty text, null or nothing. */
function idOf(value: unknown, message: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  // '42' becomes 42, while '0', '-3', '1.5' and 'abc' are refused. So is a single space, which
  // Number turns into 0.
  const id = Number(value);
  if (!Number.isInteger(id) || id < 1) refuse(message);
  return id;
}

/**
 * The field names are also the @ parameters of INSERT, since a filing is spread into its run call;
 * renaming one means changing both.
 */
interface Filing {
  number: string;
  clientId: number;
  clientName: string;
  projectId: number;
  projectName: string;
  plan: string;
}

/** The client, project and time every new waybill needs, read from the tables rather than the form. */
function readFiling(db: Db, body: CommonBody): Omit<Filing, 'number'> {
  const clientId = idOf(body.transportClientId, '请选择客户名称');
  const projectId = idOf(body.projectId, '请选择项目名称');
  // refuse throws, but the compiler does not narrow types after calling it, as the constant has no
  // type annotation of its own. That is why the values carry a ! from here on.
  if (clientId === null || projectId === null || !body.planWaybillTime) refuse('请确认参数选择完整!');
  const client = db
    .prepare<[number], string>(
      'SELECT transport_client_name FROM transport_client WHERE transport_client_id = ?',
    )
    .pluck()
    .get(clientId!);
  if (client === undefined) refuse('客户不存在');
  // Searched by project and client together, so a project of another client is refused just like
  // one that does not exist.
  const project = db
    .prepare<[number, number], string>(
      'SELECT project_name FROM client_project WHERE project_id = ? AND transport_client_id = ?',
    )
    .pluck()
    .get(projectId!, clientId!);
  if (project === undefined) refuse('项目不属于所选客户');
  return {
    clientId: clientId!,
    clientName: client!,
    projectId: projectId!,
    projectName: project!,
    plan: body.planWaybillTime!,
  };
}

/**
 * Shared by both forms. Each run call has to supply every @ name, with null or empty text where
 * the form has no value, because a missing one makes the statement throw.
 */
const INSERT = `INSERT INTO waybill (waybill_no, transport_client_id, transport_client_name, project_id, project_name,
    transport_client_no, plan_waybill_time, waybill_state, dispatch_type, grap_type, driver_user_id, driver_name,
    org_id, created_by, create_time)
  VALUES (@number, @clientId, @clientName, @projectId, @projectName, @clientNo, @plan, @state, @dispatch, @grapType,
    @driverId, @driverName, @orgId, @createdBy, @now)`;

/** Waybill numbers and the two forms that file new waybills. */
export const waybillAddRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/waybillInfo/waybillNo', async (request) =>
    ok<string>(request, issueWaybillNo(db, currentUser(request).userId)),
  );

  // A driver's own order: taken by the driver at once, waiting for a vehicle.
  app.post('/iot/waybillApp/add', { schema: driverSchema }, async (request) => {
    const user = currentUser(request);
    // The transaction is synchronous: the trailing () runs it at once, and nothing inside may be
    // awaited.
    db.transaction(() => {
      const filing = readFiling(db, request.body);
      const number = claimWaybillNo(db, user.userId, request.body.waybillNo);
      const { lastInsertRowid } = db.prepare(INSERT).run({
        ...filing,
        number,
        clientNo: '',
        state: STATE.taken,
        dispatch: null,
        grapType: '',
        driverId: user.userId,
        driverName: user.name,
        orgId: user.deptId,
        createdBy: user.userId,
        now: dateTimeText(new Date()),
      });
      // Comes after the insert because it needs the new row's id, which may be typed as a bigint
      // and is therefore turned into a number.
      markWaybillNoUsed(db, number, Number(lastInsertRowid));
    })();
    return ok(request);
  });

  app.post('/iot/waybillInfo/add', { schema: platformSchema }, async (request) => {
    const user = currentUser(request);
    if (!isPlatformUser(user)) throw new ApiError(CODE.notYours, MESSAGES.platformOnly);
    const body = request.body;
    db.transaction(() => {
      const filing = readFiling(db, body);
      const orgId = idOf(body.orgId, '所属机构不存在');
      // An organisation may be left out and is then stored as null; one that is given must exist.
      if (orgId !== null && !db.prepare('SELECT 1 FROM organisations WHERE org_id = ?').get(orgId))
        refuse('所属机构不存在');
      // Only a missing value falls back to '0'; empty text is kept and refused on the next line.
      const dispatch = String(body.dispatchType ?? '0');
      if (dispatch !== '0' && dispatch !== '1') refuse('调度方式不正确');

      type DriverRow = { user_id: number; name: string };
      // One branch below fills one of these three. The others stay empty, so the insert and the
      // offer loops need no further case distinction.
      let driver: DriverRow | null = null;
      let drivers: number[] = [];
      let groups: number[] = [];
      // The user type is part of the search, so the id of a platform user is refused like an
      // unknown one.
      const isDriver = db.prepare<[number], DriverRow>(
        'SELECT user_id, name FROM users WHERE user_id = ? AND user_type = 5',
      );
      if (dispatch === '0') {
        const id = idOf(body.driverId, '请选择指派司机');
        if (id === null) refuse('请选择指派司机');
        driver = isDriver.get(id!) ?? null;
        if (!driver) refuse('指派司机不存在');
      } else if (body.grapType === '0') {
        // Repeated ids count once: 7, 7, 9 gives two offers, not three. A single unknown id
        // refuses the whole order.
        drivers = [...new Set(body.driverIds ?? [])];
        if (drivers.length === 0) refuse('请选择抢单司机');
        if (drivers.some((id) => !isDriver.get(id))) refuse('抢单司机不存在');
      } else if (body.grapType === '1') {
        groups = [...new Set(body.driverGroupIds ?? [])];
        if (groups.length === 0) refuse('请选择抢单车队');
        const known = db.prepare('SELECT 1 FROM driver_group WHERE driver_group_id = ?');
        if (groups.some((id) => !known.get(id))) refuse('抢单车队不存在');
      } else refuse('请选择抢单类型');

      // Claimed after the checks on the form, so a faulty form is answered with its own message
      // first.
      const number = claimWaybillNo(db, user.userId, body.waybillNo);
      const { lastInsertRowid } = db.prepare(INSERT).run({
        ...filing,
        number,
        clientNo: body.transportClientNo,
        // An assigned order counts as taken by its driver, who starts it from the list.
        state: dispatch === '0' ? STATE.taken : STATE.offered,
        dispatch: Number(dispatch),
        grapType: dispatch === '1' ? body.grapType : '',
        driverId: driver?.user_id ?? null,
        driverName: driver?.name ?? '',
        orgId,
        createdBy: user.userId,
        now: dateTimeText(new Date()),
      });
      const waybillId = Number(lastInsertRowid);
      markWaybillNoUsed(db, number, waybillId);
      // An offer row names either a driver or a group and leaves the other null. An assigned order
      // has no offer rows, as both lists are empty.
      const offer = db.prepare(
        'INSERT INTO waybill_offer (waybill_id, driver_user_id, driver_group_id) VALUES (?, ?, ?)',
      );
      for (const id of drivers) offer.run(waybillId, id, null);
      for (const id of groups) offer.run(waybillId, null, id);
      const goods = db.prepare('INSERT INTO waybill_goods (waybill_id, sort, goods_name) VALUES (?, ?, ?)');
      // Blank names are dropped before the numbering, so sort has no gaps: 'A', ' ', 'B' is stored
      // as A with 0 and B with 1.
      body.goodsInfoList
        .map((g) => g.goodsName.trim())
        .filter((name) => name !== '')
        .forEach((name, sort) => goods.run(waybillId, sort, name));
    })();
    return ok(request);
  });
};
