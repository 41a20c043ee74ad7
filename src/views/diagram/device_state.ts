// The device state codes, one rule for the device rows and the diagram pictures:
// work state 1 is working, fault state 2 a warning, above 2 a fault.
import type { DeviceStatus } from '../../models/models';

export const GREEN = '#4caf50';
export const GREY = '#9e9e9e';
export const YELLOW = '#ffeb3b';
export const RED = '#f44336';

/** The state icons of a device row: the bolt always, the bell only for a warning or fault. */
export function buildIcons(device: DeviceStatus): { bolt: string; bell: string | undefined } {
  const bolt = device.workSta === 1 ? GREEN : GREY;
  if (device.faultSta <= 1) return { bolt, bell: undefined };
  return { bolt, bell: device.faultSta === 2 ? YELLOW : RED };
}

/** The picture frame of a device: 0 working, 1 not working, 2 fault, 3 warning. */
export function deviceFrame(device: DeviceStatus): number {
  if (device.faultSta < 2) return device.workSta === 1 ? 0 : 1;
  return device.faultSta === 2 ? 3 : 2;
}
