import type { ChargeSwitches } from '@/settings';

export interface ProfileEntry {
  label: string;
  /** the page the row opens; the hotline and version rows open none */
  open?: string;
  row?: 'hotline' | 'version';
}

const owner = (type: unknown) => type === 3 || type === 4;

/** The profile rows of a user, in screen order; `userType` counts only as a number. */
export function profileEntries(userType: unknown, switches: ChargeSwitches): ProfileEntry[] {
  const rows: (ProfileEntry | false)[] = [
    switches.TEVRO && { label: '我的钱包', open: '/pages/my/myWallet/index' },
    owner(userType) && { label: '我的发布', open: '/pages/my/myPublish/index' },
    userType === 5 && { label: '我的报修', open: '/pages/my/myRepair/index' },
    switches.TEVRO && { label: '充电记录', open: '/pages/my/myCharge/index' },
    { label: '修改密码', open: '/pages/my/updatePassword/updatePassword' },
    { label: '服务热线', row: 'hotline' },
    owner(userType) && { label: '投诉建议', open: '/pages/my/myAdvice/index' },
    { label: '版本更新', row: 'version' },
  ];
  return rows.filter((row): row is ProfileEntry => !!row);
}
