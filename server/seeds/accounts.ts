/*
 * Inserts the demo organisations and one user per demo account. Organisations go in first with
 * fixed ids, because each user carries one of those ids in dept_id. The inserts are plain, so a
 * second run would try to add the same rows again; the caller's record of applied steps prevents
 * that.
 */
import type { UserType } from '@contract';
import type { Db } from '../db';
import { hashPasswordSync } from '../accounts/passwords';

const ORGANISATIONS: { id: number; name: string; parent: number | null }[] = [
  { id: 1, name: '华运物流集团', parent: null },
  { id: 2, name: '华运城配物流有限公司', parent: 1 },
  { id: 3, name: '华运新能源运输有限公司', parent: 1 },
  { id: 4, name: '华运工程机械租赁有限公司', parent: 1 },
  { id: 5, name: '集团运营管理部', parent: 1 },
  { id: 6, name: '城配一车队', parent: 2 },
  { id: 7, name: '城配二车队', parent: 2 },
  { id: 8, name: '新能源车队', parent: 3 },
  { id: 9, name: '维修服务中心', parent: 4 },
  { id: 10, name: '合作客户', parent: 1 },
];

export interface DemoAccount {
  mobile: string;
  userType: UserType;
  role: string;
  name: string;
  deptId: number;
}

/** Login name = mobile number; the password is the setting TRINDLE_DEMO_PASSWORD. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { mobile: '13800000000', userType: 0, role: '平台用户', name: '周建国', deptId: 5 },
  { mobile: '13800000003', userType: 3, role: '车主', name: '李志强', deptId: 10 },
  { mobile: '13800000004', userType: 4, role: '货主', name: '王秀兰', deptId: 10 },
  { mobile: '13800000005', userType: 5, role: '司机', name: '张伟', deptId: 6 },
  { mobile: '13800000006', userType: 6, role: '维修人员', name: '陈国栋', deptId: 9 },
];

const CREATED_AT = '2024-01-02 08:00:00';

export function seedAccounts(db: Db, demoPassword: string): void {
  const addOrg = db.prepare(
    'INSERT INTO organisations (org_id, org_name, parent_id, sort) VALUES (?, ?, ?, ?)',
  );
  // Parents stand before their children in the list, so the row that parent_id names already
  // exists. The position becomes sort, from 0 for id 1 to 9 for id 10.
  ORGANISATIONS.forEach((org, index) => addOrg.run(org.id, org.name, org.parent, index));
  const addUser = db.prepare(
    `INSERT INTO users (login_name, password_hash, salt, user_type, name, mobile, dept_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const account of DEMO_ACCOUNTS) {
    // Hashed anew per account; each hash is stored with the salt returned beside it, and the two
    // must stay together.
    const { hash, salt } = hashPasswordSync(demoPassword);
    addUser.run(
      account.mobile,
      hash,
      salt,
      account.userType,
      account.name,
      account.mobile,
      account.deptId,
      CREATED_AT,
    );
  }
}
