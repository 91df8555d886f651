import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppointmentBody, DeviceInfo, VehicleBusiness } from '@contract';
import { currentUser, isPlatformUser } from '../auth';
import { dateTimeText } from '../calendar';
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

interface BusinessRow {
  business_id: number;
  device_id: number;
  business_type: number;
  price_description: string;
  photo_storage_id: string;
  device_brand_name: string;
  device_model_name: string;
  power_type: string;
  device_power: number | null;
}

interface DeviceRow {
  device_id: number;
  license_no: string;
  vin_code: string;
  device_type_name: string;
  device_brand_name: string;
  device_model_name: string;
  power_type: string;
  owner_user_id: number | null;
  photo_storage_id: string;
  device_power: number | null;
  engine_model: string | null;
  engine_no: string | null;
  total_weight: number | null;
  device_speed: number | null;
  product_date: string | null;
  volume_people_number: number | null;
  shaft_distance: number | null;
  shaft_number: number | null;
  device_length: number | null;
  device_width: number | null;
  device_height: number | null;
  offered: number;
}

function toDeviceInfo(r: DeviceRow): DeviceInfo {
  return {
    deviceId: r.device_id,
    licenseNo: r.license_no,
    vinCode: r.vin_code,
    deviceTypeName: r.device_type_name,
    deviceBrandName: r.device_brand_name,
    deviceModelName: r.device_model_name,
    powerType: r.power_type,
    devicePower: r.device_power,
    engineModel: r.engine_model ?? '',
    engineNo: r.engine_no ?? '',
    totalWeight: r.total_weight,
    deviceSpeed: r.device_speed,
    productDate: r.product_date ?? '',
    volumePeopleNumber: r.volume_people_number,
    shaftDistance: r.shaft_distance,
    shaftNumber: r.shaft_number,
    deviceLength: r.device_length,
    deviceWidth: r.device_width,
    deviceHeight: r.device_height,
    photoStorageId: r.photo_storage_id,
  };
}

/** Vehicles offered for sale or rent, their appointments, and a vehicle's master data. */
export const marketBusinessRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/deviceBusiness/appList', { schema: listSchema }, async (request) => {
    const { pageNum, pageSize, filters } = request.body;
    const sql = `SELECT b.business_id, b.device_id, b.business_type, b.price_description,
          d.photo_storage_id, d.device_brand_name, d.device_model_name, d.power_type, s.device_power
        FROM device_business b JOIN device_info d ON d.device_id = b.device_id
        LEFT JOIN device_spec s ON s.device_id = b.device_id
        WHERE b.business_type = ?`;
    const source = { db, sql, orderBy: 'b.business_id', params: [filters.businessType] };
    const page = paginate<BusinessRow>(source, pageNum, pageSize);
    return ok(request, {
      ...page,
      list: page.list.map<VehicleBusiness>((r) => ({
        businessId: r.business_id,
        deviceId: r.device_id,
        businessType: r.business_type,
        priceDescription: r.price_description,
        photoStorageId: r.photo_storage_id,
        deviceBrandName: r.device_brand_name,
        deviceModelName: r.device_model_name,
        powerType: r.power_type,
        devicePower: r.device_power,
      })),
    });
  });

  const addAppointment = db.prepare(`INSERT INTO device_appointment
    (business_id, user_id, relate_person, relate_telephone, create_time) VALUES (?, ?, ?, ?, ?)`);

  app.post('/iot/deviceBusiness/appoint', { schema: appointSchema }, async (request) => {
    const { businessId, relatePerson, relateTelephone }: AppointmentBody = request.body;
    const offer = db.prepare('SELECT 1 FROM device_business WHERE business_id = ?').pluck().get(businessId);
    if (!offer) throw new ApiError(404, BUSINESS_MESSAGES.offerNotFound);
    const id = addAppointment.run(
      businessId,
      currentUser(request).userId,
      relatePerson.trim(),
      relateTelephone,
      dateTimeText(new Date()),
    ).lastInsertRowid;
    return ok(request, Number(id));
  });

  app.get('/iot/deviceInfo/item', { schema: itemSchema }, async (request) => {
    const row = db
      .prepare(
        `SELECT d.*, s.*, d.device_id AS device_id,
             EXISTS (SELECT 1 FROM device_business b WHERE b.device_id = d.device_id) AS offered
           FROM device_info d LEFT JOIN device_spec s ON s.device_id = d.device_id WHERE d.device_id = ?`,
      )
      .get(request.query.deviceId) as DeviceRow | undefined;
    const user = currentUser(request);
    // A vehicle on offer is public; the fleet's others are for platform users and their owners.
    const allowed = row && (row.offered || isPlatformUser(user) || row.owner_user_id === user.userId);
    if (!row || !allowed) throw new ApiError(404, BUSINESS_MESSAGES.deviceNotFound);
    return ok(request, toDeviceInfo(row));
  });
};
