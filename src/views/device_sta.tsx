// The device tab of a project: the plant diagram (heating and HVAC) above the device list.
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Apis } from '../apis/apis';
import { Navigator } from '../common/navigator';
import type {
  DeviceStatus,
  DiagramConfiguration,
  ProjectDetails,
  ProjectInfo,
  UserInfo,
} from '../models/models';
import { DeviceViewPage } from '../pages/device_view';
import { Log } from '../platform/logger';
import { screenToast } from '../platform/toast';
import { Images } from '../res/resources';
import { WidgetStyles } from '../res/styles';
import { usePlatformBrightness } from '../theme/brightness';
import { DeviceRow } from './devices/device_row';
import { SysDiagram } from './sys_diagram';
import { TabProgress } from './tab_progress';
import './device_sta.css';

export interface DevicesViewState {
  project: ProjectInfo;
  details: ProjectDetails | undefined;
  devices: DeviceStatus[];
  diagram: DiagramConfiguration | undefined;
}

const DIAGRAM_TYPES = new Set(['hvac', 'heat']);

export const hasDiagram = (project: ProjectInfo): boolean =>
  project.projectType !== undefined && DIAGRAM_TYPES.has(project.projectType);

function _toDeviceView(device: DeviceStatus): void {
  void Navigator.push(<DeviceViewPage device={device} />);
}

/**
 * Loads the overview, then the devices, on every build (mount, brightness change, an
 * arriving layout or refresh answer); the layout is fetched once, after the pictures.
 */
export function DevicesView({ project }: { user: UserInfo; project: ProjectInfo }) {
  const dark = usePlatformBrightness();
  const [state, setState] = useState<DevicesViewState>(() => ({
    project,
    details: undefined,
    devices: [],
    diagram: undefined,
  }));
  const [build, setBuild] = useState(0);
  const [loadedBuild, setLoadedBuild] = useState<string>();
  const buildKey = `${build}/${dark}`;
  const mounted = useRef(true);
  const withDiagram = hasDiagram(project);

  const store = useCallback((change: Partial<DevicesViewState>, redraw: boolean) => {
    if (!mounted.current) return;
    setState((s) => ({ ...s, ...change }));
    if (redraw) setBuild((b) => b + 1);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void Images.initImages().then(
      async () => {
        if (!withDiagram || !mounted.current) return;
        const diagram = await Apis.getDiagramConfig(project, screenToast);
        store({ diagram }, true);
      },
      (error: unknown) => Log.e('initImages', error),
    );
    return () => {
      mounted.current = false;
    };
  }, [project, withDiagram, store]);

  useEffect(() => {
    let current = true;
    void (async () => {
      const details = await Apis.getProjectDetails(project, screenToast);
      if (!current) return;
      store({ details }, false);
      const devices = await Apis.getDevicesStatus(project, screenToast);
      if (!current) return;
      store({ devices }, false);
      setLoadedBuild(buildKey);
    })();
    return () => {
      current = false;
    };
  }, [project, buildKey, store]);

  const _onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void Apis.getProjectDetails(project, screenToast).then((details) => store({ details }, true));
    void Apis.getDevicesStatus(project, screenToast).then((devices) => {
      void event.detail.complete();
      store({ devices }, true);
    });
  };

  if (loadedBuild !== buildKey) return <TabProgress testId="devices-loading" />;
  const { details, devices, diagram } = state;
  return (
    <IonContent className="devices-content" data-testid="devices-view">
      <IonRefresher slot="fixed" onIonRefresh={_onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="devices-list">
        {withDiagram && (
          <div className="devices-diagram-card" style={WidgetStyles.commonDecoration(dark)}>
            {diagram ? (
              <SysDiagram
                layout={diagram}
                devices={devices}
                details={details}
                projectType={project.projectType}
              />
            ) : (
              <img
                className="devices-map"
                data-testid="devices-map"
                src={Images.devicesMap}
                alt=""
                width={480}
                height={320}
              />
            )}
          </div>
        )}
        {devices.map((device, i) => (
          <div key={i} className="device-row-box">
            <DeviceRow device={device} dark={dark} onOpen={_toDeviceView} />
          </div>
        ))}
      </div>
    </IonContent>
  );
}
