// Material Design icons used by the app, as sources for <IonIcon src=...>.
import acUnitOutlined from '@material-design-icons/svg/outlined/ac_unit.svg?raw';
import whatshotOutlined from '@material-design-icons/svg/outlined/whatshot.svg?raw';
// The pinwheel: the Material Icons set now draws a toy car under the name "toys".
import toysOutlined from '@material-symbols/svg-400/outlined/toys_fan.svg?raw';
import wbSunnyOutlined from '@material-design-icons/svg/outlined/wb_sunny.svg?raw';
import laptopOutlined from '@material-design-icons/svg/outlined/laptop.svg?raw';
import dnsOutlined from '@material-design-icons/svg/outlined/dns.svg?raw';
import offlineBolt from '@material-design-icons/svg/filled/offline_bolt.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import visibility from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?raw';
import clear from '@material-design-icons/svg/filled/clear.svg?raw';
import accountBox from '@material-design-icons/svg/filled/account_box.svg?raw';
import phone from '@material-design-icons/svg/filled/phone.svg?raw';
import mail from '@material-design-icons/svg/filled/mail.svg?raw';

/**
 * An inline SVG text as an icon source; IonIcon reads the markup after ";utf8,"
 * directly, so no request is made to show it.
 */
export function svgIconSrc(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim()}`;
}

export const MaterialIcons = {
  acUnitOutlined: svgIconSrc(acUnitOutlined),
  whatshotOutlined: svgIconSrc(whatshotOutlined),
  toysOutlined: svgIconSrc(toysOutlined),
  wbSunnyOutlined: svgIconSrc(wbSunnyOutlined),
  laptopOutlined: svgIconSrc(laptopOutlined),
  dnsOutlined: svgIconSrc(dnsOutlined),
  offlineBolt: svgIconSrc(offlineBolt),
  person: svgIconSrc(person),
  lock: svgIconSrc(lock),
  visibility: svgIconSrc(visibility),
  visibilityOff: svgIconSrc(visibilityOff),
  clear: svgIconSrc(clear),
  accountBox: svgIconSrc(accountBox),
  phone: svgIconSrc(phone),
  mail: svgIconSrc(mail),
} as const;
