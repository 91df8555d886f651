import { describe, expect, it } from 'vitest';
import { profileEntries } from './profileEntries';

const labels = (userType: unknown, TEVRO: boolean) =>
  profileEntries(userType, { TEVRO, KUAIDIAN: false }).map((e) => e.label);

describe('profileEntries', () => {
  it.each([
    [0, true, ['我的钱包', '充电记录', '修改密码', '服务热线', '版本更新']],
    [1, false, ['修改密码', '服务热线', '版本更新']],
    [2, true, ['我的钱包', '充电记录', '修改密码', '服务热线', '版本更新']],
    [3, true, ['我的钱包', '我的发布', '充电记录', '修改密码', '服务热线', '投诉建议', '版本更新']],
    [4, false, ['我的发布', '修改密码', '服务热线', '投诉建议', '版本更新']],
    [5, true, ['我的钱包', '我的报修', '充电记录', '修改密码', '服务热线', '版本更新']],
    [5, false, ['我的报修', '修改密码', '服务热线', '版本更新']],
    [6, true, ['我的钱包', '充电记录', '修改密码', '服务热线', '版本更新']],
    ['3', false, ['修改密码', '服务热线', '版本更新']],
  ])('userType %j with TEVRO %s', (userType, tevro, expected) => {
    expect(labels(userType, tevro)).toEqual(expected);
  });
});
