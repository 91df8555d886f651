import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ClientProject, DriverGroup, DriverProfile, TransportClient } from '@contract';
import { currentUser, isPlatformUser, type SessionUser } from '../auth';
import type { Db } from '../db';
import { ApiError, ok } from '../reply';
import { choice, id, text } from '../schema';
import { deviceColumns, VEHICLE_BASICS, type VehicleBasics } from '../devices';
import { orgAncestry, orgSubtree } from '../organisations';
import { CODE, MESSAGES } from './records';

const clientsSchema = { body: Type.Object({ orgId: text('所属机构', 20) }) };

const projectsSchema = { body: Type.Object({ transportClientId: id('客户') }) };

// Only drivers are listed here; the other kinds of users are nobody's pick list.
const profilesSchema = { body: Type.Object({ userType: choice('用户类型', [5], 5) }) };

/**
 * The fleet's vehicles a user may start a waybill with: every one for platform users, those of
 * the user's unit and the units below it for the others, none for a user without a unit.
 */
export function offeredVehicles(db: Db, user: SessionUser): VehicleBasics[] {
  if (user.deptId === null) return [];
  const sql = `SELECT ${deviceColumns(...VEHICLE_BASICS)} FROM device_info d WHERE d.owner_user_id IS NULL`;
  if (isPlatformUser(user)) return db.prepare<[], VehicleBasics>(`${sql} ORDER BY d.license_no`).all();
  return db
    .prepare<[string], VehicleBasics>(
      `${sql} AND d.user_org_id IN (SELECT value FROM json_each(?)) ORDER BY d.license_no`,
    )
    .all(JSON.stringify(orgSubtree(db, user.deptId)));
}

/** Drivers and fleets are chosen by the platform users who dispatch, and only by them. */
function requirePlatformUser(request: FastifyRequest): void {
  if (!isPlatformUser(currentUser(request))) throw new ApiError(CODE.notYours, MESSAGES.platformOnly);
}

/** The pick lists of the waybill forms and the bind-vehicle pop-up. */
export const waybillLookupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/transportClient/listAll', { schema: clientsSchema }, async (request) => {
    const orgId = Number(request.body.orgId);
    const sql = `SELECT transport_client_id AS transportClientId, transport_client_name AS transportClientName
      FROM transport_client`;
    // No organisation chosen yet: every client; a chosen unit brings its own clients, those of the
    // units below it and those of the units it belongs to.
    const rows =
      Number.isInteger(orgId) && orgId > 0
        ? db
            .prepare<[string], TransportClient>(
              `${sql} WHERE org_id IN (SELECT value FROM json_each(?)) ORDER BY transport_client_id`,
            )
            .all(JSON.stringify([...orgSubtree(db, orgId), ...orgAncestry(db, orgId)]))
        : db.prepare<[], TransportClient>(`${sql} ORDER BY transport_client_id`).all();
    return ok<TransportClient[]>(request, rows);
  });

  app.post('/iot/transportClient/projectList', { schema: projectsSchema }, async (request) => {
    const rows = db
      .prepare<[number], ClientProject>(
        `SELECT project_id AS projectId, project_name AS projectName FROM client_project
          WHERE transport_client_id = ? ORDER BY project_id`,
      )
      .all(request.body.transportClientId);
    return ok<ClientProject[]>(request, rows);
  });

  app.post('/iot/iusProfile/listAll', { schema: profilesSchema }, async (request) => {
    requirePlatformUser(request);
    const rows = db
      .prepare<[number], DriverProfile>(
        'SELECT user_id AS id, name FROM users WHERE user_type = ? ORDER BY user_id',
      )
      .all(request.body.userType);
    return ok<DriverProfile[]>(request, rows);
  });

  app.post('/iot/driverGroup/listAll', async (request) => {
    requirePlatformUser(request);
    const rows = db
      .prepare<[], DriverGroup>(
        `SELECT driver_group_id AS driverGroupId, driver_group_name AS driverGroupName
          FROM driver_group ORDER BY driver_group_id`,
      )
      .all();
    return ok<DriverGroup[]>(request, rows);
  });

  app.post('/iot/deviceInfo/waybill/listAll', async (request) => {
    return ok<VehicleBasics[]>(request, offeredVehicles(db, currentUser(request)));
  });
};
