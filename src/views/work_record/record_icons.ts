// Material icons of the work record screens, as sources for <IonIcon src=...>.
import photoLibrary from '@material-design-icons/svg/outlined/photo_library.svg?raw';
import photoCamera from '@material-design-icons/svg/outlined/photo_camera.svg?raw';
import locationOn from '@material-design-icons/svg/filled/location_on.svg?raw';
import locationOff from '@material-design-icons/svg/filled/location_off.svg?raw';
import locationDisabled from '@material-design-icons/svg/filled/location_disabled.svg?raw';
import locationSearching from '@material-design-icons/svg/filled/location_searching.svg?raw';
import { svgIconSrc } from '../../res/icons';

export const RecordIcons = {
  photoLibrary: svgIconSrc(photoLibrary),
  photoCamera: svgIconSrc(photoCamera),
  locationOn: svgIconSrc(locationOn),
  locationOff: svgIconSrc(locationOff),
  locationDisabled: svgIconSrc(locationDisabled),
  locationSearching: svgIconSrc(locationSearching),
} as const;
