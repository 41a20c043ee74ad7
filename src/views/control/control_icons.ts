// Material icons of the control screens, as <IonIcon src=...> sources.
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import edit from '@material-design-icons/svg/filled/edit.svg?raw';
import { svgIconSrc } from '../../res/icons';

export const CONTROL_ICONS = {
  calendarToday: svgIconSrc(calendarToday),
  edit: svgIconSrc(edit),
} as const;
