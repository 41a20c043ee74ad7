// One device of the device tab: picture, name, readings and state icons.
import { memo } from 'react';
import { PORTFOLIO_ICONS, tintedIconClass } from '../../components/portfolio_icons';
import type { DeviceStatus } from '../../models/models';
import { MaterialIcons } from '../../res/icons';
import { Images } from '../../res/resources';
import { WidgetStyles } from '../../res/styles';
import { buildIcons } from '../diagram/device_state';
import { isPressKey } from '../project_names';
import { readingLines } from './readings';

export const DeviceRow = memo(function DeviceRow({
  device,
  dark,
  onOpen,
}: {
  device: DeviceStatus;
  dark: boolean;
  onOpen: (device: DeviceStatus) => void;
}) {
  const icons = buildIcons(device);
  return (
    <div
      role="button"
      tabIndex={0}
      className="device-row"
      data-device-id={device.id}
      style={WidgetStyles.commonDecoration(dark)}
      onClick={() => onOpen(device)}
      onKeyDown={(e) => {
        if (!isPressKey(e)) return;
        e.preventDefault();
        onOpen(device);
      }}
    >
      {Images.imageFromNetwork(device.thumbUrl)}
      <div className="device-row-text">
        <div className="device-row-name">{device.name}</div>
        {readingLines(device.deviceSta, ': ').map((line, i) => (
          <div key={i} className="device-row-reading">
            {line}
          </div>
        ))}
      </div>
      <div className="device-row-icons">
        <span
          className={`device-icon ${tintedIconClass(MaterialIcons.offlineBolt, icons.bolt)}`}
          data-icon="bolt"
          data-color={icons.bolt}
        />
        {icons.bell !== undefined && (
          <span
            className={`device-icon ${tintedIconClass(PORTFOLIO_ICONS.notifications, icons.bell)}`}
            data-icon="bell"
            data-color={icons.bell}
          />
        )}
      </div>
    </div>
  );
});
