// The detail page of one device: its picture, live state and fixed information.
import { IonRefresher, IonRefresherContent } from '../components/ionic_later';
import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Apis } from '../apis/apis';
import type { DeviceDetailStatus, DeviceStatus, JsonMap } from '../models/models';
import { screenToast } from '../platform/toast';
import { Images } from '../res/resources';
import { WidgetStyles } from '../res/styles';
import { readingLines } from '../views/devices/readings';
import { TabProgress } from '../views/tab_progress';
import { useBuilds } from '../views/use_builds';
import { TitledPage } from './titled_page';
import './device_view.css';

export const LOAD_FAILED_TOAST = '获取数据出错!';

export interface DeivceViewState {
  device: DeviceStatus;
  details: DeviceDetailStatus | undefined;
}

function InfoBox({ title, entries, dark }: { title: string; entries: JsonMap; dark: boolean }) {
  return (
    <div className="device-box" style={WidgetStyles.commonDecoration(dark)}>
      <div className="device-box-title">
        <span className="device-box-bar" style={WidgetStyles.lineDecoration} />
        {title}
      </div>
      {readingLines(entries, ':  ').map((line, i) => (
        <div key={i} className="device-box-line">
          {line}
        </div>
      ))}
    </div>
  );
}

/** Loads the details on every build (open, brightness change, a refresh's answer). */
export function DeviceViewPage({ device }: { device: DeviceStatus }) {
  const { dark, buildKey, rebuild } = useBuilds();
  const [loaded, setLoaded] = useState<{ key: string; state: DeivceViewState }>();

  useEffect(() => {
    let current = true;
    void Apis.getDeviceDetails(device, screenToast).then((details) => {
      if (!current) return;
      if (details === undefined) screenToast.showToast(LOAD_FAILED_TOAST);
      setLoaded({ key: buildKey, state: { device, details } });
    });
    return () => {
      current = false;
    };
  }, [device, buildKey]);

  // Ends the pull at once; the answer rebuilds the page, which loads once more.
  const _onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void Apis.getDeviceDetails(device, screenToast).then(rebuild);
    void event.detail.complete();
  };

  const details = loaded?.key === buildKey ? loaded.state.details : undefined;
  return (
    <TitledPage title={device.name ?? ''} testId="device-view-page">
      {loaded?.key !== buildKey ? (
        <TabProgress testId="device-loading" />
      ) : (
        details !== undefined && (
          <>
            <IonRefresher slot="fixed" onIonRefresh={_onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="device-page-list" data-testid="device-details">
              <div className="device-picture-card" style={WidgetStyles.commonDecoration(dark)}>
                {Images.imageFromNetwork(details.imageUrl, {
                  defaultImage: Images.icon512,
                  w: 480,
                  h: 320,
                })}
              </div>
              <InfoBox title="设备状态" entries={details.deviceSta} dark={dark} />
              <InfoBox title="设备信息" entries={details.deviceInfo} dark={dark} />
            </div>
          </>
        )
      )}
    </TitledPage>
  );
}
