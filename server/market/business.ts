/*
 * Serves the sale and rental side of the market: a paged list of offers, a request for an
 * appointment on one, and the full data of a single vehicle. The list and the appointment are open
 * to any user the app lets through, while the vehicle route decides per row who may see it. All
 * three read device tables through SQL whose column aliases match the contract's field names, so
 * rows go out without being mapped.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppointmentBody, DeviceInfo, VehicleBusiness, PageResult } from '@contract';
import { currentUser, isPlatformUser } from '../auth';
import { dateTimeText } from '../calendar';
import { VEHICLE_BASICS, deviceColumns } from '../devices';
import { paginate } from '../paging';
import { ApiError, ok } from '../reply';
import { choice, id, mobile, pageQuery, requiredText } from '../schema';

export const BUSINESS_MESSAGES = {
  offerNotFound: '车辆信息不存在',
  deviceNotFound: '车辆不存在',
} as const;

const listSchema = { body: pageQuery({ businessType: choice('业务类型', [0, 1]) }) };

const appointSchema = {
  body: Type.Object({
    businessId: id('车辆信息'),
    relatePerson: requiredText('姓名', 30),
    relateTelephone: mobile(),
  }),
};

const itemSchema = { querystring: Type.Object({ deviceId: id('车辆') }) };

// The spec columns of DeviceInfo, from `device_spec s`.
const DEVICE_SPEC = `s.device_power AS devicePower, COALESCE(s.engine_model, '') AS engineModel,
    COALESCE(s.engine_no, '') AS engineNo, s.total_weight AS totalWeight, s.device_speed AS deviceSpeed,
    COALESCE(s.product_date, '') AS productDate, s.volume_people_number AS volumePeopleNumber,
    s.shaft_distance AS shaftDistance, s.shaft_number AS shaftNumber, s.device_length AS deviceLength,
    s.device_width AS deviceWidth, s.device_height AS deviceHeight`;

const DEVICE_INFO = deviceColumns(...VEHICLE_BASICS, 'powerType', 'photoStorageId');

/**
 * The vehicle as the contract has it, plus two columns that serve only the access check and are
 * taken off before the reply.
 */
interface DeviceRow extends DeviceInfo {
  /**
   * Null for a vehicle without an owner, which equals no user's id and so gives nobody access.
   */
  ownerUserId: number | null;
  /**
   * SQLite's EXISTS gives 0 or 1, not a boolean.
   */
  offered: number;
}

/** Vehicles offered for sale or rent, their appointments, and a vehicle's master data. */
export const marketBusinessRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/deviceBusiness/appList', { schema: listSchema }, async (request) => {
    const { pageNum, pageSize, filters } = request.body;
    // The inner join leaves out offers whose vehicle has no row. The left join keeps vehicles
    // without a spec, with devicePower null.
    const sql = `SELECT b.business_id AS businessId, b.business_type AS businessType,
          b.price_description AS priceDescription,
          ${deviceColumns('deviceId', 'photoStorageId', 'deviceBrandName', 'deviceModelName', 'powerType')},
          s.device_power AS devicePower
        FROM device_business b JOIN device_info d ON d.device_id = b.device_id
        LEFT JOIN device_spec s ON s.device_id = b.device_id
        WHERE b.business_type = ?`;
    // Ordering by the offer's id keeps the pages consistent with one another. The business type is
    // bound to the placeholder that ends the SQL.
    const source = { db, sql, orderBy: 'b.business_id', params: [filters.businessType] };
    return ok<PageResult<VehicleBusiness>>(request, paginate<VehicleBusiness>(source, pageNum, pageSize));
  });

  // Prepared once when the routes are registered and reused by each appointment.
  const addAppointment = db.prepare(`INSERT INTO device_appointment
    (business_id, user_id, relate_person, relate_telephone, create_time) VALUES (?, ?, ?, ?, ?)`);

  app.post('/iot/deviceBusiness/appoint', { schema: appointSchema }, async (request) => {
    const { businessId, relatePerson, relateTelephone }: AppointmentBody = request.body;
    // Looked up first so that an unknown offer is answered with a 404 and its own message, before
    // anything is written. The result is undefined when there is no such row.
    const offer = db.prepare('SELECT 1 FROM device_business WHERE business_id = ?').pluck().get(businessId);
    if (!offer) throw new ApiError(404, BUSINESS_MESSAGES.offerNotFound);
    // The name is stored without surrounding blanks. The new row's id may be typed as a bigint,
    // hence the Number below.
    const id = addAppointment.run(
      businessId,
      currentUser(request).userId,
      relatePerson.trim(),
      relateTelephone,
      dateTimeText(new Date()),
    ).lastInsertRowid;
    return ok<number>(request, Number(id));
  });

  app.get('/iot/deviceInfo/item', { schema: itemSchema }, async (request) => {
    // EXISTS keeps this to one row even for a vehicle offered for both sale and rent, where a join
    // would repeat it.
    const row = db
      .prepare<[number], DeviceRow>(
        `SELECT ${DEVICE_INFO}, ${DEVICE_SPEC}, d.owner_user_id AS ownerUserId,
             EXISTS (SELECT 1 FROM device_business b WHERE b.device_id = d.device_id) AS offered
           FROM device_info d LEFT JOIN device_spec s ON s.device_id = d.device_id WHERE d.device_id = ?`,
      )
      .get(request.query.deviceId);
    const user = currentUser(request);
    // A vehicle on offer is public; the fleet's others are for platform users and their owners.
    const allowed = row && (row.offered || isPlatformUser(user) || row.ownerUserId === user.userId);
    // A vehicle the user may not see gets the same answer as one that doesn't exist, so the reply
    // doesn't reveal which ids are in use.
    if (!row || !allowed) throw new ApiError(404, BUSINESS_MESSAGES.deviceNotFound);
    // Takes the two access columns out, so the owner's user id isn't sent to whoever looks at an
    // offer.
    const { ownerUserId: _owner, offered: _offered, ...device } = row;
    return ok<DeviceInfo>(request, device);
  });
};
