import type { Db } from '../db';
import type { SessionUser } from '../auth';
import { visibleDeviceIds } from '../statistics/figures';

const DRIVER = 5;

/**
 * The vehicles whose reminders a user may read: drivers the vehicles their waybills put them in,
 * everybody else the vehicles their dashboard counts (platform users their group's, owners their own).
 */
export function reminderVehicles(db: Db, user: SessionUser): number[] {
  if (user.userType === DRIVER) {
    return db
      .prepare<[number], number>(
        'SELECT DISTINCT device_id FROM waybill WHERE driver_user_id = ? AND device_id IS NOT NULL ORDER BY device_id',
      )
      .pluck()
      .all(user.userId);
  }
  return visibleDeviceIds(db, user);
}
