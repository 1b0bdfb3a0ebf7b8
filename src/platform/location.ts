import { Capacitor } from '@capacitor/core';

/** A point on the earth, in decimal degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The four answers to a location permission request. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** Enough for a picker used in the foreground: "while in use" counts as much as "always". */
export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** The device's position and the permission to read it. */
export interface LocationService {
  /** Asks for the permission when it can still be asked, and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's settings page; false when the platform has none to open. */
  openAppSettings(): Promise<boolean>;
  /** The current position at high accuracy; rejects when it cannot be had (no permission, service off). */
  getCurrentPosition(): Promise<GeoPoint>;
}

/** How long a position may take before the attempt counts as failed. */
export const POSITION_TIMEOUT_MS = 20_000;

const GEO_DENIED = 1;

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in globalThis.navigator)) return reject(new Error('No location service'));
    globalThis.navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: POSITION_TIMEOUT_MS,
    });
  });
}

/** The browser's Geolocation and Permissions APIs. */
export class WebLocationService implements LocationService {
  async requestPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    // A refusal the browser remembers cannot be asked again from the page.
    if (state === 'denied') return 'deniedForever';
    if (state === 'granted') return 'whileInUse';
    // The browser asks the customer at the first position request.
    try {
      await browserPosition();
      return 'whileInUse';
    } catch (e) {
      if ((e as GeolocationPositionError | undefined)?.code === GEO_DENIED) {
        return (await this.permissionState()) === 'denied' ? 'deniedForever' : 'denied';
      }
      // Permitted, but no position came (service off, time-out): the position request reports that.
      return 'whileInUse';
    }
  }

  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await globalThis.navigator.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }

  /** A page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async getCurrentPosition(): Promise<GeoPoint> {
    const { coords } = await browserPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/**
 * The native geolocation plugin. It tells granted or not, never "while in use" from "always":
 * granted counts as "while in use", which is all the picker needs. A refusal asked again still
 * refused is one the system no longer asks about.
 */
export class CapacitorLocationService implements LocationService {
  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
  }

  async requestPermission(): Promise<LocationPermission> {
    const geo = await this.plugin();
    try {
      const before = (await geo.checkPermissions()).location;
      if (before === 'granted') return 'whileInUse';
      const after = (await geo.requestPermissions({ permissions: ['location'] })).location;
      if (after === 'granted') return 'whileInUse';
      return before === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // Thrown when the device's location service is switched off.
      return 'denied';
    }
  }

  /** The plugin has no settings page to open; the dialog tells the customer where it is. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async getCurrentPosition(): Promise<GeoPoint> {
    const geo = await this.plugin();
    const { coords } = await geo.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** Test double: answers from its fields and counts what was asked. */
export class FakeLocationService implements LocationService {
  /** Answers of the permission requests, in turn; the last one repeats. */
  permissions: LocationPermission[] = ['whileInUse'];
  /** The position, or the failure of the position request. */
  position: GeoPoint | Error = { latitude: 23.8103, longitude: 90.4125 };
  /** Whether a settings page opens. */
  settingsOpen = true;
  permissionRequests = 0;
  settingsOpened = 0;
  positionRequests = 0;
  /** When set, position requests wait for `release`. */
  held = false;
  private waiting: (() => void)[] = [];

  async requestPermission(): Promise<LocationPermission> {
    const answer = this.permissions[Math.min(this.permissionRequests, this.permissions.length - 1)];
    this.permissionRequests++;
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsOpen;
  }

  async getCurrentPosition(): Promise<GeoPoint> {
    this.positionRequests++;
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const p = this.position;
    if (p instanceof Error) throw p;
    return p;
  }

  /** Lets the held position requests answer with the present `position`. */
  release(): void {
    const w = this.waiting;
    this.waiting = [];
    for (const resume of w) resume();
  }
}

let current: LocationService | undefined;

/** The platform's location service; the native plugin on a device, else the browser's. */
export function locationService(): LocationService {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLocationService() : new WebLocationService();
  return current;
}

export function setLocationService(service: LocationService | undefined): void {
  current = service;
}
