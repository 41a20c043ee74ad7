// Text colours that the design fixes below 4.5:1: the accessibility run lets exactly these pass.
// `ratio` is what axe measures; the run checks it, so the table stays true.

export interface FixedColour {
  /** The element (or the shadow host) whose text is drawn in `colour` on `background`. */
  selector: string;
  colour: string;
  background: string;
  ratio: number;
  reason: string;
}

const SELECTED_TAB = 'selected tab label: the theme primary (indicator) colour';
const ON_BLUE_300 = '"注册", "重置密码", "系统设置": white on Material blue 300 (0xFF64B5F6)';

export const FIXED_COLOURS: FixedColour[] = [
  {
    selector: '.bottom-tab[aria-selected="true"]',
    colour: '#4688fa',
    background: '#ffffff',
    ratio: 3.4,
    reason: SELECTED_TAB,
  },
  {
    selector: '.bottom-tab[aria-selected="true"]',
    colour: '#3f7ae0',
    background: '#303233',
    ratio: 3.11,
    reason: SELECTED_TAB,
  },
  ...['ion-button.account-action-button', '.mine-settings'].map((selector) => ({
    selector,
    colour: '#ffffff',
    background: '#64b5f6',
    ratio: 2.21,
    reason: ON_BLUE_300,
  })),
  ...['.mine-logout', '.alerts-toggle'].map((selector) => ({
    selector,
    colour: '#46a3fd',
    background: '#e0e0e0',
    ratio: 2,
    reason: '"注销", "显示已阅消息": 0xFF46A3FD on Material grey 300 (0xFFE0E0E0)',
  })),
  ...['.proj-title-name', '.device-row-name', '.alert-row.unread .alert-row-title'].map(
    (selector) => ({
      selector,
      colour: '#46a3fd',
      background: '#ffffff',
      ratio: 2.65,
      reason: 'project and device names, unread alert titles: 0xFF46A3FD on the card',
    }),
  ),
  {
    selector: '.dash-green',
    colour: '#01bc17',
    background: '#ffffff',
    ratio: 2.55,
    reason: 'first value of a block: green 0xFF01BC17',
  },
  {
    selector: '.dash-yellow',
    colour: '#ffc700',
    background: '#ffffff',
    ratio: 1.56,
    reason: 'second value of a block: yellow 0xFFFFC700',
  },
];
