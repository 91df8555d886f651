// The organisation tree, and which vehicles of it a user may see. Several domains read both.
import type { UserInfo } from '@contract';
import type { Db } from './db';

/** The organisation and every organisation below it. */
export function orgSubtree(db: Db, orgId: number): number[] {
  return db
    .prepare<[number], number>(
      `WITH RECURSIVE tree(id) AS (SELECT ? UNION ALL SELECT o.org_id FROM organisations o JOIN tree ON o.parent_id = tree.id)
       SELECT id FROM tree`,
    )
    .pluck()
    .all(orgId);
}

/** The organisation and every organisation above it. */
export function orgAncestry(db: Db, orgId: number): number[] {
  const chain = [orgId];
  const parentOf = db
    .prepare<[number], number | null>('SELECT parent_id FROM organisations WHERE org_id = ?')
    .pluck();
  for (let guard = 0; guard < 64; guard++) {
    const parent = parentOf.get(chain[chain.length - 1]);
    if (parent === null || parent === undefined) break;
    chain.push(parent);
  }
  return chain;
}

/** The top of the organisation chain the organisation belongs to. */
export function orgRoot(db: Db, orgId: number): number {
  return orgAncestry(db, orgId).at(-1)!;
}

export type Viewer = Pick<UserInfo, 'userId' | 'userType' | 'deptId'>;

/** An SQL condition over `device_info d`; outside values go in `params`. */
export interface Condition {
  sql: string;
  params: unknown[];
}

/**
 * The vehicles a user sees: platform users the whole group their organisation belongs to, vehicle
 * and cargo owners their own vehicles, everybody else the vehicles of their own organisation.
 */
export function visibleVehicles(db: Db, user: Viewer): Condition {
  if (user.userType === 3 || user.userType === 4)
    return { sql: 'd.owner_user_id = ?', params: [user.userId] };
  if (user.deptId === null) return { sql: '0', params: [] };
  const top = user.userType <= 2 ? orgRoot(db, user.deptId) : user.deptId;
  return {
    sql: 'd.owner_user_id IS NULL AND d.user_org_id IN (SELECT value FROM json_each(?))',
    params: [JSON.stringify(orgSubtree(db, top))],
  };
}
