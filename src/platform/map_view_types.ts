import type { GeoPoint } from './location';

/** Where a map looks: its centre, zoom level, rotation and tilt (degrees). */
export interface CameraPosition {
  readonly target: GeoPoint;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** What a screen may do with a map once it exists. */
export interface MapController {
  /** Moves the camera smoothly; the map reports the moves and the rest after them as for a drag. */
  animateCamera(camera: CameraPosition): void;
  /** Moves the camera at once; the map reports the move and, afterwards, the rest. */
  moveCamera(camera: CameraPosition): void;
  /** The camera as it stands. */
  readonly camera: CameraPosition;
  /** Stops reporting; the controller does nothing afterwards. */
  dispose(): void;
}

/** Switches of a map view; a switch the map cannot offer is ignored. */
export interface MapOptions {
  compass?: boolean;
  mapToolbar?: boolean;
  zoomControls?: boolean;
  indoorView?: boolean;
  buildings?: boolean;
  traffic?: boolean;
  myLocationLayer?: boolean;
  /** Panning and zooming by touch, mouse and keyboard. */
  gestures?: boolean;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  options?: MapOptions;
  /** The map exists: its controller. */
  onMapCreated?: (controller: MapController) => void;
  /** Every step of a camera movement. */
  onCameraMove?: (camera: CameraPosition) => void;
  /**
   * The camera has come to rest. Reported after the call that moved it has returned, so a caller
   * can prepare for the rest it caused.
   */
  onCameraIdle?: () => void;
  /** A tap on the map (not the end of a drag). */
  onTap?: (point: GeoPoint) => void;
  className?: string;
  /** Accessible name of the map. */
  label?: string;
}
