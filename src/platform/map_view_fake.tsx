import { useEffect, useRef } from 'react';
import type { GeoPoint } from './location';
import type { CameraPosition, MapController, MapViewProps } from './map_view_types';

/** One fake map on screen: what it was asked, and the customer's gestures to play on it. */
export class FakeMap {
  camera: CameraPosition;
  /** Camera calls in order: "animate" or "move" with their camera. */
  readonly calls: { kind: 'animate' | 'move'; camera: CameraPosition }[] = [];
  disposed = false;
  unmounted = false;

  constructor(
    readonly props: MapViewProps,
    private readonly current: () => MapViewProps,
  ) {
    this.camera = props.initialCamera;
  }

  /** The customer drags the map to `target` and lets go: moves, then the rest after them. */
  async dragTo(target: GeoPoint, zoom = this.camera.zoom): Promise<void> {
    this.place({ target, zoom, bearing: 0, tilt: 0 });
    await this.settle();
  }

  tap(point: GeoPoint = this.camera.target): void {
    this.current().onTap?.(point);
  }

  /** As the real map, the rest is reported after the call that moved the camera returned. */
  private settle(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        if (!this.unmounted && !this.disposed) this.current().onCameraIdle?.();
        resolve();
      }, 0),
    );
  }

  /** A camera call: the move now, the rest once the call has returned. */
  show(camera: CameraPosition): void {
    this.place(camera);
    void this.settle();
  }

  private place(camera: CameraPosition): void {
    this.camera = camera;
    if (!this.unmounted && !this.disposed) this.current().onCameraMove?.(camera);
  }

  readonly controller: MapController = makeController(this);
}

function makeController(map: FakeMap): MapController {
  const go = (kind: 'animate' | 'move', camera: CameraPosition) => {
    map.calls.push({ kind, camera });
    map.show(camera);
  };
  return {
    animateCamera: (camera) => go('animate', camera),
    moveCamera: (camera) => go('move', camera),
    get camera(): CameraPosition {
      return map.camera;
    },
    dispose: () => {
      map.disposed = true;
    },
  };
}

/** Every fake map made, newest last. */
export const fakeMaps: FakeMap[] = [];

/** A map without tiles or layout: reports creation at once and plays gestures from tests. */
export function FakeMapView(props: MapViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const made = useRef<FakeMap | null>(null);
  useEffect(() => {
    const map = new FakeMap(latest.current, () => latest.current);
    made.current = map;
    fakeMaps.push(map);
    latest.current.onMapCreated?.(map.controller);
    return () => {
      map.unmounted = true;
    };
  }, []);
  return <div className={props.className} role="application" aria-label={props.label} data-testid="map-view" />;
}

export function lastFakeMap(): FakeMap {
  const map = fakeMaps[fakeMaps.length - 1];
  if (!map) throw new Error('no map on screen');
  return map;
}
