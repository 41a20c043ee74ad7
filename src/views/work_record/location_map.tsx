// The tile map of the work record editor: the position layer and the position button.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import type * as Leaflet from 'leaflet';
import { Log } from '../../platform/logger';
import { MapSource } from '../../res/resources';
import { addZoomButtons, loadLeaflet } from '../leaflet_loader';
import { RecordIcons } from './record_icons';

/** The map's own view until the first position arrives: all of China. */
const INITIAL_CENTER: [number, number] = [32.0, 107.9];
const INITIAL_ZOOM = 4;
const POSITION_STYLE = {
  radius: 8,
  color: '#ffffff',
  weight: 2,
  fillColor: '#4688fa',
  fillOpacity: 1,
};

export interface MapController {
  moveTo(latitude: number, longitude: number, zoom: number): void;
}

export interface LocationMapProps {
  /** The position to mark, once one is known. */
  position: { latitude: number; longitude: number } | undefined;
  shown: boolean;
  /** Set while the map exists; moves made before it is built wait for it. */
  controllerRef: RefObject<MapController | undefined>;
  /** The location service is off, permission is denied or tracking has stopped. */
  trackingOff: boolean;
  onLocate: () => void;
}

function recordView(box: HTMLElement, map: Leaflet.Map): void {
  const c = map.getCenter();
  box.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
  box.dataset.zoom = String(map.getZoom());
}

export function LocationMap({
  position,
  shown,
  controllerRef,
  trackingOff,
  onLocate,
}: LocationMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<{ L: typeof Leaflet; map: Leaflet.Map }>();
  const [failed, setFailed] = useState(false);
  const marker = useRef<Leaflet.CircleMarker>(undefined);

  useEffect(() => {
    let disposed = false;
    let built: Leaflet.Map | undefined;
    let waiting: [number, number, number] | undefined;
    controllerRef.current = {
      moveTo: (latitude, longitude, zoom) => {
        if (built) built.setView([latitude, longitude], zoom);
        else waiting = [latitude, longitude, zoom];
      },
    };
    const fail = (error: unknown) => {
      Log.e('EditWorkRecordPage', error);
      if (!disposed) setFailed(true);
    };
    loadLeaflet().then((L) => {
      const box = boxRef.current;
      if (disposed || !box) return;
      try {
        MapSource.setSource();
        const m = L.map(box, {
          center: INITIAL_CENTER,
          zoom: INITIAL_ZOOM,
          attributionControl: false,
          zoomControl: false,
        });
        addZoomButtons(L, m);
        L.tileLayer(MapSource.urlTemplate, { subdomains: MapSource.subdomains }).addTo(m);
        m.on('moveend', () => recordView(box, m));
        recordView(box, m);
        built = m;
        if (waiting) m.setView([waiting[0], waiting[1]], waiting[2]);
        setMap({ L, map: m });
      } catch (error) {
        fail(error);
      }
    }, fail);
    return () => {
      disposed = true;
      controllerRef.current = undefined;
      built?.remove();
    };
  }, [controllerRef]);

  const latitude = position?.latitude;
  const longitude = position?.longitude;
  useEffect(() => {
    if (!map || latitude === undefined || longitude === undefined) return;
    if (marker.current) marker.current.setLatLng([latitude, longitude]);
    else marker.current = map.L.circleMarker([latitude, longitude], POSITION_STYLE).addTo(map.map);
  }, [map, latitude, longitude]);

  // A map built or moved while hidden has no size; it takes one when shown.
  useEffect(() => {
    if (shown) map?.map.invalidateSize();
  }, [map, shown]);

  if (failed) return <hr className="record-map-failed" hidden={!shown} />;
  return (
    <div className="record-map" hidden={!shown} data-testid="record-map">
      <div ref={boxRef} className="record-map-tiles" />
      <button
        type="button"
        className="record-map-locate"
        aria-label="定位"
        data-state={trackingOff ? 'off' : 'searching'}
        onClick={onLocate}
      >
        <IonIcon
          src={trackingOff ? RecordIcons.locationDisabled : RecordIcons.locationSearching}
          aria-hidden="true"
        />
      </button>
    </div>
  );
}
