import { describe, expect, it } from 'vitest';
import { dashboardKind, projectTabs } from './proj_view_tabs';

describe('projectTabs', () => {
  it.each([
    ['heat', 0, 'heat', ['首页', '设备状态', '消息中心']],
    ['heat', 1, 'heat', ['首页', '设备状态', '系统控制', '消息中心']],
    ['hvac', 0, 'heat', ['首页', '设备状态', '消息中心']],
    ['hvac', 1, 'heat', ['首页', '设备状态', '系统控制', '消息中心']],
    ['solar', 0, 'solar', ['首页', '设备状态', '消息中心']],
    ['solar', 1, 'solar', ['首页', '设备状态', '工单提交', '消息中心']],
    ['idc', 0, 'idc', ['首页', '设备状态', '消息中心']],
    ['idc', 1, 'idc', ['首页', '设备状态', '消息中心']],
    ['orc', 0, 'orc', ['首页', '设备状态', '消息中心']],
    ['orc', 1, 'orc', ['首页', '设备状态', '消息中心']],
    ['wind', 0, 'wind', ['首页', '设备状态', '消息中心']],
    ['wind', 1, 'wind', ['首页', '设备状态', '消息中心']],
    ['ems', 0, 'heat', ['首页', '设备状态', '消息中心']],
    ['ems', 1, 'heat', ['首页', '设备状态', '消息中心']],
    ['Solar', 1, 'heat', ['首页', '设备状态', '消息中心']],
    ['HEAT', 1, 'heat', ['首页', '设备状态', '消息中心']],
    ['toString', 1, 'heat', ['首页', '设备状态', '消息中心']],
    [undefined, 1, 'heat', ['首页', '设备状态', '消息中心']],
  ])('%s with permission %i: %s dashboard, tabs %j', (type, permission, dashboard, labels) => {
    expect(dashboardKind(type)).toBe(dashboard);
    expect(projectTabs(type, permission).map((t) => t.label)).toEqual(labels);
  });

  it.each([
    ['heat', 'mtesCtrl'],
    ['hvac', 'hvacCtrl'],
    ['solar', 'workRecord'],
  ])('the third tab of %s opens %s, with its icon', (type, kind) => {
    const third = projectTabs(type, 1)[2];
    expect(third.kind).toBe(kind);
    expect(third.icon).toBe(type === 'solar' ? 'notes' : 'adjust');
  });

  it('gives every tab its icon', () => {
    expect(projectTabs('heat', 1).map((t) => t.icon)).toEqual([
      'home',
      'developer_board',
      'adjust',
      'notifications_active',
    ]);
  });
});
