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

const PRIMARY_LIGHT = '#4688fa';
const PRIMARY_DARK = '#3f7ae0';
const CANVAS_DARK = '#303233';

/** The theme's primary colour as text, or white on it, in both modes. */
function primary(selector: string, reason: string, onPrimary: boolean): FixedColour[] {
  const pairs: [string, string, number][] = onPrimary
    ? [
        ['#ffffff', PRIMARY_LIGHT, 3.4],
        ['#ffffff', PRIMARY_DARK, 4.14],
      ]
    : [
        [PRIMARY_LIGHT, '#ffffff', 3.4],
        [PRIMARY_DARK, CANVAS_DARK, 3.11],
      ];
  return pairs.map(([colour, background, ratio]) => ({
    selector,
    colour,
    background,
    ratio,
    reason,
  }));
}

export const FIXED_COLOURS: FixedColour[] = [
  ...primary('ion-button.login-button', 'login button: white on the theme primary', true),
  ...primary('ion-button.record-submit', 'work record submit: white on the theme primary', true),
  ...primary(
    '.bottom-tab[aria-selected="true"]',
    'selected tab: the theme indicator colour',
    false,
  ),
  ...primary('.server-dialog-actions button', 'server dialog actions: theme primary', false),
  ...primary('ion-button.work-record-new', '"新增工单": theme primary on the card', false),
  {
    selector: '.login-links ion-button',
    colour: PRIMARY_LIGHT,
    background: '#f3f4fb',
    ratio: 3.1,
    reason: 'login text buttons: theme primary on the page background',
  },
  {
    selector: '.login-links ion-button',
    colour: PRIMARY_DARK,
    background: '#18191a',
    ratio: 4.25,
    reason: 'login text buttons: theme primary on the page background',
  },
  ...['ion-button.account-action-button', '.mine-settings'].map((selector) => ({
    selector,
    colour: '#ffffff',
    background: '#64b5f6',
    ratio: 2.21,
    reason: '"注册", "重置密码", "系统设置": white on Material blue 300',
  })),
  {
    selector: '.mine-logout',
    colour: '#46a3fd',
    background: '#e0e0e0',
    ratio: 2,
    reason: '"注销": 0xFF46A3FD on Material grey 300',
  },
  {
    selector: '.proj-title-name',
    colour: '#46a3fd',
    background: '#ffffff',
    ratio: 2.65,
    reason: 'project name in the list: 0xFF46A3FD',
  },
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
