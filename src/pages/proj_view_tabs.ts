// Which tabs a project page has: fixed when it opens, by type code (exact,
// case-sensitive) and the user's permission.
import type { ExactInt } from '../models/json';

export type DashboardKind = 'heat' | 'idc' | 'orc' | 'solar' | 'wind';
export type TabKind = 'dashboard' | 'devices' | 'mtesCtrl' | 'hvacCtrl' | 'workRecord' | 'alerts';

export interface ProjectTab {
  kind: TabKind;
  label: string;
  /** Name of the Material icon. */
  icon: string;
}

const DASHBOARDS: Readonly<Record<string, DashboardKind>> = {
  wind: 'wind',
  solar: 'solar',
  idc: 'idc',
  orc: 'orc',
};

const THIRD_TABS: Readonly<Record<string, ProjectTab>> = {
  heat: { kind: 'mtesCtrl', label: '系统控制', icon: 'adjust' },
  hvac: { kind: 'hvacCtrl', label: '系统控制', icon: 'adjust' },
  solar: { kind: 'workRecord', label: '工单提交', icon: 'notes' },
};

const DASHBOARD_TAB: ProjectTab = { kind: 'dashboard', label: '首页', icon: 'home' };
const DEVICES_TAB: ProjectTab = { kind: 'devices', label: '设备状态', icon: 'developer_board' };
const ALERTS_TAB: ProjectTab = { kind: 'alerts', label: '消息中心', icon: 'notifications_active' };

const own = (table: object, key: string | undefined): boolean =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key);

/** The dashboard by type; every other code, unknown ones included, gets the heating one. */
export function dashboardKind(projectType: string | undefined): DashboardKind {
  return own(DASHBOARDS, projectType) ? DASHBOARDS[projectType!] : 'heat';
}

/** The tabs in the order of the navigation bar: 3 or 4 of them. */
export function projectTabs(projectType: string | undefined, permission: ExactInt): ProjectTab[] {
  const tabs = [DASHBOARD_TAB, DEVICES_TAB];
  if (permission > 0 && own(THIRD_TABS, projectType)) tabs.push(THIRD_TABS[projectType!]);
  tabs.push(ALERTS_TAB);
  return tabs;
}
