import { DEMO_ACCOUNTS } from './seeds/accounts';
import { TECHNICIANS } from './seeds/repairWork';
import { FLEET_DRIVERS } from './seeds/waybillMarket';
import { DEFAULT_DEMO_PASSWORD, type Settings } from './settings';

export interface DemoLogin {
  mobile: string;
  userType: number;
  role: string;
  name: string;
}

/** Every login the seed data creates with the demo password; a seed step that adds some lists them here. */
export const DEMO_LOGINS: DemoLogin[] = [
  ...DEMO_ACCOUNTS,
  ...FLEET_DRIVERS.map((driver) => ({ mobile: driver.mobile, userType: 5, role: '司机', name: driver.name })),
  ...TECHNICIANS.map((t) => ({ mobile: t.mobile, userType: 6, role: '维修人员', name: t.name })),
];

/**
 * What the server prints once it listens: its address and the demo logins. The default password
 * is shown; one set by the setting is a secret of its owner and is not.
 */
export function startBanner(
  address: string,
  settings: Pick<Settings, 'demoPassword'>,
  logins = DEMO_LOGINS,
): string {
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password ${DEFAULT_DEMO_PASSWORD} (the setting TRINDLE_DEMO_PASSWORD changes it)`
      : 'password: the setting TRINDLE_DEMO_PASSWORD';
  return [
    `Trindle stand-in server: ${address}`,
    `Demo accounts, ${password}:`,
    ...logins.map((a) => `  ${a.mobile}  type ${a.userType}  ${a.role}  ${a.name}`),
  ].join('\n');
}
