// The Leaflet map behind DemoMap, its full-screen page and PlaceMap. Loaded on demand.
import 'leaflet/dist/leaflet.css';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { type RefObject, useEffect, useMemo, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { Palette } from '../../core/theme';
import { type LatLng, MAP_BACKGROUND, MAP_SOURCE, type MapController, tileTemplate } from './geo';

// Bundled marker images, so that Leaflet's default icon resolves under the bundler.
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

// The location pin (Material "location on"), filled in the palette's red.
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';

function pinIcon(size: number): L.DivIcon {
  return L.divIcon({
    className: 'karvanto-pin',
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}"><path fill="${Palette.red}" d="${PIN_PATH}"/></svg>`,
    iconSize: [size, size],
    // Its bottom centre stands on the point.
    iconAnchor: [size / 2, size],
  });
}

function Bridge({
  controller,
  onTap,
  onMove,
  label,
  interactive,
}: {
  controller?: RefObject<MapController | null>;
  onTap?: (p: LatLng) => void;
  onMove?: (p: LatLng) => void;
  label: string;
  interactive: boolean;
}) {
  const map = useMap();
  // What the map shows, for a screen reader: a still map is a picture of the place; one that moves
  // under the user's hand (and the keyboard's arrows) is a map region.
  useEffect(() => {
    const el = map.getContainer();
    el.setAttribute('aria-label', label);
    el.setAttribute('role', interactive ? 'region' : 'img');
    if (interactive) el.setAttribute('aria-roledescription', 'خريطة');
    else el.removeAttribute('aria-roledescription');
  }, [map, label, interactive]);
  useEffect(() => {
    if (!controller) return;
    controller.current = {
      moveTo: (lat, lng, zoom) => map.setView([lat, lng], zoom, { animate: false }),
    };
    return () => {
      controller.current = null;
    };
  }, [map, controller]);
  useMapEvents({
    click: (e) => onTap?.({ lat: e.latlng.lat, lng: e.latlng.lng }),
    move: () => {
      const c = map.getCenter();
      onMove?.({ lat: c.lat, lng: c.lng });
    },
  });
  return null;
}

/** The drawn button of the attribution, and the tappable square around it. */
const INFO = 26;
const INFO_TARGET = 44;

/**
 * The shared attribution: collapsed to a small button in the bottom-left corner. The button is
 * drawn small but takes a finger's square around it, kept inside the map (which clips it).
 */
function Attribution({ bottom }: { bottom: number }) {
  const [open, setOpen] = useState(false);
  const margin = (INFO_TARGET - INFO) / 2;
  return (
    <div
      style={{
        position: 'absolute',
        left: Math.max(0, 6 - margin),
        bottom: Math.max(0, bottom - margin),
        zIndex: 500,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label="مصدر الخريطة"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: INFO_TARGET,
          height: INFO_TARGET,
          border: 'none',
          padding: 0,
          background: 'none',
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: INFO,
            height: INFO,
            borderRadius: INFO / 2,
            background: 'rgba(255,255,255,0.85)',
            color: Palette.grey,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <InfoOutlined style={{ fontSize: 18 }} />
        </span>
      </button>
      {open ? (
        <span
          style={{
            background: 'rgba(255,255,255,0.9)',
            // 4 from the drawn button.
            marginLeft: 4 - margin,
            borderRadius: 6,
            padding: '2px 6px',
            fontSize: 11,
            color: Palette.text,
            whiteSpace: 'nowrap',
          }}
        >
          {MAP_SOURCE}
        </span>
      ) : null}
    </div>
  );
}

export interface MapCanvasProps {
  center: LatLng;
  zoom: number;
  /** False switches every gesture off. */
  interactive: boolean;
  pin?: LatLng;
  pinSize?: number;
  onTap?: (p: LatLng) => void;
  /** Every camera change, with the new centre. */
  onMove?: (p: LatLng) => void;
  controller?: RefObject<MapController | null>;
  /** Distance of the attribution from the bottom edge, to clear controls laid over the map. */
  attributionBottom?: number;
  /** What the map shows ("خريطة موقع الطلب"): its name for a screen reader. */
  label: string;
}

/** A map filling its (positioned) parent, laid out left to right whatever the page's direction. */
export function MapCanvas({
  center,
  zoom,
  interactive,
  pin,
  pinSize = 44,
  onTap,
  onMove,
  controller,
  attributionBottom = 6,
  label,
}: MapCanvasProps) {
  const template = useMemo(() => tileTemplate(), []);
  const icon = useMemo(() => pinIcon(pinSize), [pinSize]);
  return (
    <div dir="ltr" style={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        center={[center.lat, center.lng]}
        zoom={zoom}
        minZoom={5}
        zoomControl={false}
        attributionControl={false}
        dragging={interactive}
        touchZoom={interactive}
        doubleClickZoom={interactive}
        scrollWheelZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
        style={{
          position: 'absolute',
          inset: 0,
          background: MAP_BACKGROUND,
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        {template ? <TileLayer url={template} maxZoom={19} /> : null}
        {pin ? (
          <Marker position={[pin.lat, pin.lng]} icon={icon} interactive={false} keyboard={false} />
        ) : null}
        <Bridge
          controller={controller}
          onTap={onTap}
          onMove={onMove}
          label={label}
          interactive={interactive}
        />
      </MapContainer>
      <Attribution bottom={attributionBottom} />
    </div>
  );
}
