import type { CSSProperties } from 'react';
import { Images } from './resources';

/** Style object that may also set CSS custom properties (e.g. IonContent's --background). */
export type Decoration = CSSProperties & Record<`--${string}`, string>;

const CARD_DARK = '#303233';
const CARD_LIGHT = '#ffffff';
// 0x33000000, offset (0, 5), blur 10, spread 0.
const CARD_SHADOW = '0 5px 10px 0 rgba(0, 0, 0, 0.2)';
// 0x33000000, offset (1, 0), blur 5, spread 0.
const GROUP_HEAD_SHADOW = '1px 0 5px 0 rgba(0, 0, 0, 0.2)';

function coverImage(url: string): Decoration {
  const background = `url("${url}") center / cover no-repeat`;
  return {
    backgroundImage: `url("${url}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    '--background': background,
  };
}

/** The box decorations the screens share; `dark` is the platform brightness. */
export class WidgetStyles {
  static commonDecoration(dark: boolean): Decoration {
    return { background: dark ? CARD_DARK : CARD_LIGHT, borderRadius: 4, boxShadow: CARD_SHADOW };
  }

  static groupHeadDecoration(dark: boolean): Decoration {
    return {
      background: dark ? CARD_DARK : CARD_LIGHT,
      borderRadius: '0 8px 0 0',
      boxShadow: GROUP_HEAD_SHADOW,
    };
  }

  /** The page background; on an IonContent it also sets --background. */
  static backGroundDecoration(dark: boolean): Decoration {
    return coverImage(dark ? Images.bgDark : Images.bgLight);
  }

  static readonly overViewDecoration: Decoration = {
    ...coverImage(Images.bgOverview),
    borderRadius: 4,
    boxShadow: CARD_SHADOW,
  };

  static readonly gapDecoration: Decoration = {
    background:
      'linear-gradient(to bottom, rgba(255, 255, 255, 0), #ffffff, rgba(255, 255, 255, 0))',
  };

  static readonly lineDecoration: Decoration = {
    background: 'linear-gradient(to right, #72c2ff, #2c86ff, #084bff)',
    borderRadius: '0 2px 2px 0',
  };
}
