import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { config } from '../config';
import type { DebugLog } from '../platform/ports';
import type { MosqueLocation } from '../providers/fatchdata';
import { encodeComponent } from '../../shared/uriComponent';
import { IonicButton } from './ionic/IonicButton';
import './loctionmosque.css';

export const MAP_ZOOM = 18;
const MAP_STYLE = 'satellite-streets-v11';

/** The tile URL template of the map style; the token is appended and never logged. */
export function tileUrlTemplate(tileOrigin: string, token: string): string {
  return `${tileOrigin}/styles/v1/mapbox/${MAP_STYLE}/tiles/{z}/{x}/{y}?access_token=${encodeComponent(token)}`;
}

/** A red location pin drawn inline, 20 units high, its tip on the mosque. */
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">' +
  '<path fill="#e53935" stroke="#7f0000" stroke-width="1" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z"/>' +
  '<circle cx="12" cy="9" r="2.6" fill="#ffffff"/></svg>';

const pinIcon = L.divIcon({
  html: PIN_SVG,
  className: 'loction-pin',
  iconSize: [20, 20],
  iconAnchor: [10, 20],
});

export interface LoctionMosqueProps {
  mosqueLocation: MosqueLocation;
  log: DebugLog;
  /** Accessible names of the two zoom buttons and of the pin, in the interface's language. */
  labels: { zoomIn: string; zoomOut: string; marker: string };
}

/**
 * The pin, named for screen readers. It only shows where the mosque is, so it is an image, not a
 * control (Leaflet would make it a nameless button). The name is set on the element, never
 * written into the icon's markup, since it carries the mosque's name as the service gives it.
 */
function MosqueMarker({ position, label }: { position: [number, number]; label: string }) {
  const marker = useRef<L.Marker>(null);
  useEffect(() => {
    const element = marker.current?.getElement();
    if (!element) return;
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', label);
  }, [label]);
  return <Marker ref={marker} position={position} icon={pinIcon} keyboard={false} interactive={false} />;
}

/**
 * The zoom rule of the two buttons: zoom in only while below 18, zoom out without a lower limit.
 * The map is moved back to the mosque at every step.
 */
function ZoomButtons({ mosqueLocation, log, labels }: LoctionMosqueProps) {
  const map = useMap();
  const zoom = useRef(MAP_ZOOM);
  const box = useRef<HTMLDivElement>(null);
  const { latitude, longitude } = mosqueLocation;

  // A new position (the geocoding answer arrives after the map) re-centres at the start zoom.
  useEffect(() => {
    zoom.current = MAP_ZOOM;
    map.setView([latitude, longitude], MAP_ZOOM);
  }, [map, latitude, longitude]);

  // Taps on the buttons are theirs, not the map's (no drag, no double-tap zoom underneath).
  useEffect(() => {
    if (box.current) L.DomEvent.disableClickPropagation(box.current);
  }, []);

  const step = (delta: number) => {
    if (delta > 0 && zoom.current >= MAP_ZOOM) return;
    zoom.current += delta;
    log.log(String(zoom.current));
    map.setView([latitude, longitude], zoom.current);
  };

  return (
    <div ref={box} className="loction-zoom-bar">
      <IonicButton
        className="loction-zoom loction-zoom-out"
        shape="round"
        aria-label={labels.zoomOut}
        onClick={() => step(-1)}
      >
        <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
      </IonicButton>
      <IonicButton
        className="loction-zoom loction-zoom-in"
        shape="round"
        aria-label={labels.zoomIn}
        onClick={() => step(1)}
      >
        <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
      </IonicButton>
    </div>
  );
}

/** The followed mosque on a satellite map, with its pin and two zoom buttons. */
export default function LoctionMosque(props: LoctionMosqueProps) {
  const { latitude, longitude } = props.mosqueLocation;
  const url = useMemo(() => tileUrlTemplate(config.tileOrigin, config.mapToken), []);
  // MapContainer takes its centre once; ZoomButtons follows later positions. Leaflet's map is
  // removed (and its listeners released) when this view unmounts.
  return (
    <div className="loction-map" data-testid="mosque-map">
      <MapContainer
        center={[latitude, longitude]}
        zoom={MAP_ZOOM}
        zoomControl={false}
        attributionControl
        style={{ height: '100%', width: '100%' }}
      >
        <TileLayer
          url={url}
          // Fetched with CORS, so the browser build's service worker can keep the tiles it has shown.
          crossOrigin
          tileSize={512}
          zoomOffset={-1}
          maxZoom={MAP_ZOOM}
          attribution='© <a href="https://www.mapbox.com/about/maps/">Mapbox</a> © <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
        />
        <MosqueMarker position={[latitude, longitude]} label={props.labels.marker} />
        <ZoomButtons {...props} />
      </MapContainer>
    </div>
  );
}
