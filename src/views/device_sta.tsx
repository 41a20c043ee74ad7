// The device tab of a project: the plant diagram (heating and HVAC) above the device list.
import type { RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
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
import { DeviceRow } from './devices/device_row';
import { SysDiagram } from './sys_diagram';
import { RefreshList } from './refresh_list';
import { TabProgress } from './tab_progress';
import { useBuilds } from './use_builds';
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
  const { dark, buildKey, rebuild, mounted } = useBuilds();
  const [state, setState] = useState<DevicesViewState>(() => ({
    project,
    details: undefined,
    devices: [],
    diagram: undefined,
  }));
  const [loadedBuild, setLoadedBuild] = useState<string>();
  const withDiagram = hasDiagram(project);

  // A late answer after the tab has gone changes nothing: `rebuild` checks for that.
  const store = useCallback(
    (change: Partial<DevicesViewState>, redraw: boolean) => {
      setState((s) => ({ ...s, ...change }));
      if (redraw) rebuild();
    },
    [rebuild],
  );

  useEffect(() => {
    void Images.initImages().then(
      async () => {
        if (!withDiagram || !mounted.current) return;
        const diagram = await Apis.getDiagramConfig(project, screenToast);
        store({ diagram }, true);
      },
      (error: unknown) => Log.e('initImages', error),
    );
  }, [project, withDiagram, mounted, store]);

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
    <RefreshList className="devices-list" testId="devices-view" onRefresh={_onRefresh}>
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
    </RefreshList>
  );
}
