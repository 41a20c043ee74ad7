import { createElement, type ReactElement } from 'react';
import { Constant } from '../common/constant';
import { MaterialIcons } from './icons';
import { NetworkImage } from './network_image';

/** A decoded picture, ready for a canvas's drawImage. */
export type DecodedImage = ImageBitmap | HTMLImageElement;

const IMAGE_DIR = 'assets/images/';

export interface NetworkImageOptions {
  defaultImage?: string;
  h?: number;
  w?: number;
}

/** The image resources, and network and decoded pictures. */
export class Images {
  static readonly waveCircle = `${IMAGE_DIR}wave_circle.gif`;
  static readonly bgLight = `${IMAGE_DIR}bg_light.png`;
  static readonly bgDark = `${IMAGE_DIR}bg_dark.png`;
  static readonly bgOverview = `${IMAGE_DIR}bg_overview.png`;
  static readonly logo = `${IMAGE_DIR}logo.png`;
  /** The logo at the login page's 200 px, for 1 to 3 device pixels per pixel. */
  static readonly logoSrcSet = [200, 400, 600]
    .map((w) => `${IMAGE_DIR}logo_${w}.webp ${w}w`)
    .join(', ');
  static readonly logoH = `${IMAGE_DIR}logo_h.png`;
  static readonly icon512 = `${IMAGE_DIR}icon-512.png`;
  static readonly devicesMap = `${IMAGE_DIR}devices_map.png`;

  static heatStorageImage: DecodedImage | undefined;
  static pumpImage: DecodedImage | undefined;

  /** The picture at `url`, stretched to `w` by `h`; `defaultImage` shows until it has loaded. */
  static imageFromNetwork(
    url: string | null | undefined,
    { defaultImage = Images.logo, h = 70.0, w = 70.0 }: NetworkImageOptions = {},
  ): ReactElement {
    return createElement(NetworkImage, { url, defaultImage, h, w });
  }

  /** Reads the resource at `path` and decodes its first frame. */
  static async imageFromFilePath(path: string): Promise<DecodedImage> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    const blob = await response.blob();
    if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
    const image = new Image();
    const objectUrl = URL.createObjectURL(blob);
    try {
      image.src = objectUrl;
      await image.decode();
      return image;
    } finally {
      URL.revokeObjectURL(objectUrl);
    }
  }

  /** Decodes the two pictures of the system diagram, the heat storage first. */
  static async initImages(): Promise<void> {
    Images.heatStorageImage = await Images.imageFromFilePath(`${IMAGE_DIR}heat_storage.png`);
    Images.pumpImage = await Images.imageFromFilePath(`${IMAGE_DIR}pump.png`);
  }
}

const PROJECT_ICONS: Readonly<Record<string, string>> = {
  hvac: MaterialIcons.acUnitOutlined,
  heat: MaterialIcons.whatshotOutlined,
  wind: MaterialIcons.toysOutlined,
  solar: MaterialIcons.wbSunnyOutlined,
  ems: MaterialIcons.laptopOutlined,
  idc: MaterialIcons.dnsOutlined,
};

export class ProjectIcons {
  /** The icon source of a project type (for <IonIcon src=...>); codes compare exactly. */
  static getProjectIcon(type: string): string {
    return Object.hasOwn(PROJECT_ICONS, type) ? PROJECT_ICONS[type] : MaterialIcons.offlineBolt;
  }
}

const TILE_URL_TEMPLATE = `http://${Constant.tileHost}/appmaptile?x={x}&y={y}&z={z}&lang=zh_cn&size=1&scl=1&style=7`;
const TILE_SUBDOMAINS: readonly string[] = ['1', '2', '3', '4'];

/** The tile source of the maps. */
export class MapSource {
  static urlTemplate: string = TILE_URL_TEMPLATE;
  static subdomains: string[] = [...TILE_SUBDOMAINS];

  static setSource(): void {
    MapSource.urlTemplate = TILE_URL_TEMPLATE;
    MapSource.subdomains = [...TILE_SUBDOMAINS];
  }
}
