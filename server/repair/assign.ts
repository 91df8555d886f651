/*
 * Lets a platform user hand an unassigned repair order to a group, a technician or both. The route
 * settles the group first, then checks that a named technician belongs to it, then loads the
 * order, and only the final UPDATE writes. The names of group, technician and workshop are copied
 * into the order along with their ids.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { REPAIR_STATUS as S } from '@contract';
import { currentUser, isPlatformUser } from '../auth';
import { ApiError, ok } from '../reply';
import { id } from '../schema';
import { CODE, MESSAGES, findRepair, refuse } from './records';

/**
 * Both targets are optional here because either will do; the handler refuses a request that has
 * neither.
 */
const assignSchema = {
  body: Type.Object({
    repairId: id('维修单'),
    repairGroupId: Type.Optional(id('维修班组')),
    repairUserId: Type.Optional(id('维修技师')),
  }),
};

interface GroupRow {
  repair_group_id: number;
  repair_group_name: string;
  repair_place_id: number | null;
  repair_place_name: string | null;
}

/**
 * The LEFT JOIN keeps a group that has no workshop, whose place fields are then null.
 */
const GROUP_SELECT = `SELECT g.repair_group_id, g.repair_group_name, g.repair_place_id, p.repair_place_name
  FROM repair_group g LEFT JOIN repair_place p ON p.repair_place_id = g.repair_place_id`;

/**
 * Assignment, which the operations' back office does: a platform user gives a requested order to a
 * repair group, or to one of its technicians, and it waits in the group's workshop. Without a
 * group the technician's first group takes it.
 */
export const repairAssignRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/repairInfo/assign', { schema: assignSchema }, async (request) => {
    if (!isPlatformUser(currentUser(request))) throw new ApiError(CODE.notYours, MESSAGES.platformOnly);
    const { repairId, repairGroupId, repairUserId } = request.body;
    if (repairGroupId === undefined && repairUserId === undefined) refuse('请选择维修班组或技师');
    // A group that is given wins. Otherwise the technician's group with the lowest id is taken, so
    // a member of groups 3 and 7 brings the order to 3.
    const group =
      repairGroupId !== undefined
        ? db.prepare<[number], GroupRow>(`${GROUP_SELECT} WHERE g.repair_group_id = ?`).get(repairGroupId)
        : db
            .prepare<[number], GroupRow>(
              `${GROUP_SELECT} JOIN repair_group_member m ON m.repair_group_id = g.repair_group_id
                WHERE m.user_id = ? ORDER BY g.repair_group_id LIMIT 1`,
            )
            .get(repairUserId!);
    if (!group) refuse(repairGroupId !== undefined ? '维修班组不存在' : '该技师不属于任何维修班组');
    let technician: string | null = null;
    if (repairUserId !== undefined) {
      // The join finds the name only if the technician is a member of the chosen group.
      technician =
        db
          .prepare<[number, number], string | null>(
            `SELECT u.name FROM users u JOIN repair_group_member m ON m.user_id = u.user_id
            WHERE u.user_id = ? AND m.repair_group_id = ?`,
          )
          .pluck()
          .get(repairUserId, group!.repair_group_id) ?? null;
      if (technician === null) refuse('该技师不属于所选维修班组');
    }
    // An unknown order is refused here, so zero changes below can be put down to its status.
    const row = findRepair(db, repairId);
    // The status is tested in the same statement that changes it, so a second assignment of the
    // order changes nothing. A null repair_user_id leaves the order open to the whole group.
    const assigned = db
      .prepare(
        `UPDATE repair_order SET repair_status = ?, repair_group_id = ?, repair_group_name = ?, repair_user_id = ?,
           repair_user_name = ?, repair_place_id = ?, repair_place_name = ?
          WHERE repair_id = ? AND repair_status = ?`,
      )
      .run(
        S.waiting,
        group!.repair_group_id,
        group!.repair_group_name,
        repairUserId ?? null,
        technician ?? '',
        group!.repair_place_id,
        group!.repair_place_name ?? '',
        row.repairId,
        S.unassigned,
      );
    if (assigned.changes === 0) throw new ApiError(CODE.wrongState, '维修单不是待指派状态，无法指派');
    return ok(request);
  });
};
