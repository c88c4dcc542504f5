// The device's location: the permission for use while the app is in use, and
// the current position. The native app uses @capacitor/geolocation; the browser
// uses navigator.geolocation (its own permission prompt); tests use the fake.
import { defineAdapter, isNativePlatform } from './platform';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface DeviceLocation {
  /** Ask for the location permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The current position taken with high accuracy, or null when it cannot be had. */
  currentPosition(): Promise<LatLng | null>;
}

const POSITION_TIMEOUT_MS = 10000;

export class CapacitorDeviceLocation implements DeviceLocation {
  async requestPermission(): Promise<boolean> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  }

  async currentPosition(): Promise<LatLng | null> {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
      return { lat: p.coords.latitude, lng: p.coords.longitude };
    } catch {
      return null;
    }
  }
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS }),
  );
}

export class BrowserDeviceLocation implements DeviceLocation {
  async requestPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    try {
      const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return true;
      if (state === 'denied') return false;
    } catch {
      // No permissions API: the position request below asks.
    }
    try {
      await browserPosition();
      return true;
    } catch (e) {
      // Only a refusal means no; a position that cannot be had now is not one.
      return (e as GeolocationPositionError)?.code !== 1;
    }
  }

  async currentPosition(): Promise<LatLng | null> {
    try {
      const p = await browserPosition();
      return { lat: p.coords.latitude, lng: p.coords.longitude };
    } catch {
      return null;
    }
  }
}

/** A device whose answers the test sets. */
export class FakeDeviceLocation implements DeviceLocation {
  granted = true;
  position: LatLng | null = null;
  asked = 0;

  async requestPermission(): Promise<boolean> {
    this.asked += 1;
    return this.granted;
  }
  async currentPosition(): Promise<LatLng | null> {
    return this.position;
  }
}

export const deviceLocationAdapter = defineAdapter<DeviceLocation>('geolocation', () => new FakeDeviceLocation());

export function deviceLocation(): DeviceLocation {
  return deviceLocationAdapter.get();
}

export function installFakeDeviceLocation(): FakeDeviceLocation {
  const f = new FakeDeviceLocation();
  deviceLocationAdapter.install(f);
  return f;
}

export function platformDeviceLocation(): DeviceLocation {
  return isNativePlatform() ? new CapacitorDeviceLocation() : new BrowserDeviceLocation();
}
