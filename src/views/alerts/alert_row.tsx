// One alert of the alert tab.
import { memo } from 'react';
import { tintedIconClass } from '../../components/portfolio_icons';
import { Decorators } from '../../models/decorators';
import type { AlertInfo } from '../../models/models';
import { WidgetStyles } from '../../res/styles';
import { isPressKey } from '../project_names';
import { alertLook } from './alert_rules';

export const AlertRow = memo(function AlertRow({
  alert,
  unread,
  dark,
  onTap,
}: {
  alert: AlertInfo;
  /** Passed in: the alert record changes in place, so the row cannot tell by itself. */
  unread: boolean;
  dark: boolean;
  onTap: (alert: AlertInfo) => void;
}) {
  const look = alertLook(alert.level);
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        className={`alert-row${unread ? ' unread' : ''}`}
        data-alert-id={alert.id}
        style={WidgetStyles.commonDecoration(dark)}
        onClick={() => onTap(alert)}
        onKeyDown={(e) => {
          if (!isPressKey(e)) return;
          // Space would scroll the list as well.
          e.preventDefault();
          onTap(alert);
        }}
      >
        <div className="alert-row-text">
          <div className="alert-row-title">{alert.title}</div>
          <div className="alert-row-subtitle">{alert.description}</div>
          <div className="alert-row-subtitle">
            更新时间: {Decorators.formatDateTime(alert.updateTime)}
          </div>
        </div>
        <span
          className={`alert-row-icon ${tintedIconClass(look.src, look.color)}`}
          data-icon={look.icon}
          data-color={look.color}
        />
      </div>
      <div className="alert-divider" />
    </>
  );
});
