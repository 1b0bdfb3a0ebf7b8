import { useEffect, useRef, type ComponentType } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { AppSettings } from '@/utill/app_settings';
import type { CameraPosition, MapController, MapViewProps } from './map_view_types';

export type { CameraPosition, MapController, MapViewProps } from './map_view_types';

function env(name: 'VITE_MAP_TILE_URL' | 'VITE_MAP_TILE_ATTRIBUTION'): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v && v.trim() !== '' ? v.trim() : undefined;
}

/**
 * The tile server, a setting ("{z}/{x}/{y}" placeholders); by default the plain grid tiles of the
 * app's own backend. Without reachable tiles the map is blank but pans, zooms and reports as usual.
 */
export const MapSettings = {
  get tileUrl(): string {
    return env('VITE_MAP_TILE_URL') ?? `${AppSettings.baseUrl}/storage/map-tiles/{z}/{x}/{y}.png`;
  },
  get attribution(): string {
    return env('VITE_MAP_TILE_ATTRIBUTION') ?? '';
  },
};

const MAX_ZOOM = 19;

function cameraOf(map: L.Map): CameraPosition {
  const c = map.getCenter();
  return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

function sameView(map: L.Map, camera: CameraPosition): boolean {
  const c = map.getCenter();
  return c.lat === camera.target.latitude && c.lng === camera.target.longitude && map.getZoom() === camera.zoom;
}

/** A Leaflet map over the configured tiles. */
export function LeafletMapView({ initialCamera, options = {}, onMapCreated, onCameraMove, onCameraIdle, onTap, className, label }: MapViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const handlers = useRef({ onMapCreated, onCameraMove, onCameraIdle, onTap });
  handlers.current = { onMapCreated, onCameraMove, onCameraIdle, onTap };
  // The map is made once; later changes of the first camera or the switches do not remake it.
  const first = useRef({ initialCamera, options });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const { initialCamera: camera, options: o } = first.current;
    const gestures = o.gestures ?? true;
    const map = L.map(el, {
      center: [camera.target.latitude, camera.target.longitude],
      zoom: camera.zoom,
      maxZoom: MAX_ZOOM,
      zoomControl: o.zoomControls ?? false,
      attributionControl: MapSettings.attribution !== '',
      dragging: gestures,
      touchZoom: gestures,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: gestures,
      keyboard: gestures,
    });
    L.tileLayer(MapSettings.tileUrl, { maxZoom: MAX_ZOOM, attribution: MapSettings.attribution }).addTo(map);

    let disposed = false;
    // The camera as it stands, on the element, for whoever inspects the page (the browser tests).
    const showCamera = () => {
      const c = map.getCenter();
      el.dataset.center = `${c.lat.toFixed(5)},${c.lng.toFixed(5)}`;
      el.dataset.zoom = String(map.getZoom());
    };
    showCamera();
    // Resizing keeps the centre and is no camera movement of the customer's.
    let quiet = false;
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    const reportIdle = () => {
      if (idleTimer !== undefined) return;
      idleTimer = setTimeout(() => {
        idleTimer = undefined;
        if (!disposed) handlers.current.onCameraIdle?.();
      }, 0);
    };
    const reportMove = () => handlers.current.onCameraMove?.(cameraOf(map));
    map.on('move', () => {
      if (!quiet && !disposed) reportMove();
    });
    map.on('moveend', () => {
      if (!disposed) showCamera();
      if (!quiet && !disposed) reportIdle();
    });
    map.on('click', (e: L.LeafletMouseEvent) => {
      if (!disposed) handlers.current.onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    });

    const resize = new ResizeObserver(() => {
      if (disposed || el.clientWidth === 0 || el.clientHeight === 0) return;
      const keep = map.getCenter();
      const zoom = map.getZoom();
      quiet = true;
      try {
        map.invalidateSize({ animate: false, pan: false });
        map.setView(keep, zoom, { animate: false });
      } finally {
        quiet = false;
      }
    });
    resize.observe(el);

    const go = (next: CameraPosition, animate: boolean) => {
      if (disposed) return;
      // A camera already there moves nowhere, so the map would report nothing: report it here.
      if (sameView(map, next)) {
        reportMove();
        reportIdle();
        return;
      }
      map.setView([next.target.latitude, next.target.longitude], next.zoom, { animate });
    };
    const controller: MapController = {
      animateCamera: (next) => go(next, true),
      moveCamera: (next) => go(next, false),
      get camera() {
        return cameraOf(map);
      },
      dispose: () => {
        disposed = true;
      },
    };
    handlers.current.onMapCreated?.(controller);

    return () => {
      disposed = true;
      if (idleTimer !== undefined) clearTimeout(idleTimer);
      resize.disconnect();
      map.remove();
    };
  }, []);

  return <div ref={box} className={className} role="application" aria-label={label} data-testid="map-view" />;
}

let implementation: ComponentType<MapViewProps> = LeafletMapView;

/** Tests put a fake in the map's place (jsdom has no layout for Leaflet). */
export function setMapViewImplementation(component: ComponentType<MapViewProps> | undefined): void {
  implementation = component ?? LeafletMapView;
}

/** The platform's map. */
export function MapView(props: MapViewProps) {
  const Impl = implementation;
  return <Impl {...props} />;
}
