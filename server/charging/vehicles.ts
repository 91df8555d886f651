/*
 * Decides which vehicles a user may pick, as a searchable page or as a yes or no for one device.
 * Both functions start from the same SQL, which walks down the organisation tree from the user's
 * deptId and keeps devices that have no owner user and belong to that tree. A change to it
 * therefore moves the list and the check together.
 */
import type { PickableVehicle } from '@contract';
import type { SessionUser } from '../auth';
import type { Db } from '../db';
import { deviceColumns } from '../devices';
import { likeContaining, paginate } from '../paging';

// The vehicles of the user's own organisation and those below it: the ones its quota pays for.
const PICKABLE = `WITH RECURSIVE tree(id) AS (
    SELECT ? UNION ALL SELECT o.org_id FROM organisations o JOIN tree ON o.parent_id = tree.id
  )
  SELECT ${deviceColumns('deviceId', 'licenseNo', 'vinCode', 'userOrgName')}
  FROM device_info d LEFT JOIN organisations uo ON uo.org_id = d.user_org_id
  WHERE d.owner_user_id IS NULL AND d.user_org_id IN (SELECT id FROM tree)`;

/** One page of the picker, plates or VINs containing `query`. */
export function pickableVehicles(
  db: Db,
  user: SessionUser,
  query: string,
  pageNum: number,
  pageSize: number,
) {
  // Without an organisation there is no tree to start from, so the page is empty and final.
  if (user.deptId === null) return { list: [], isLastPage: true, total: 0 };
  const text = query.trim();
  const sql = `${PICKABLE}${text ? " AND (d.license_no LIKE ? ESCAPE '\\' OR d.vin_code LIKE ? ESCAPE '\\')" : ''}`;
  // The order follows the placeholders: organisation, then the pattern once for the plate and once
  // for the VIN. A blank query adds neither clause nor patterns.
  const params: unknown[] = [user.deptId, ...(text ? [likeContaining(text), likeContaining(text)] : [])];
  return paginate<PickableVehicle>({ db, sql, orderBy: 'd.license_no', params }, pageNum, pageSize);
}

export function isPickable(db: Db, user: SessionUser, deviceId: number): boolean {
  if (user.deptId === null) return false;
  return db.prepare(`${PICKABLE} AND d.device_id = ?`).get(user.deptId, deviceId) !== undefined;
}
