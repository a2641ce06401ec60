import type { PermissionState } from '@capacitor/core';
import { lazyPlugin } from '../plugins';
import type { LocationAdapter, LocationPermission, Position } from './location';

const geolocation = lazyPlugin(() => import('@capacitor/geolocation'));

/**
 * The plugin's permission states: "prompt-with-rationale" is Android's state after one refusal (it
 * may ask again); "denied" is a refusal for good on both phones (Android after "Don't ask again" or a
 * second refusal, iOS after the one question it asks), which only the phone's settings undo.
 */
export function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

/** The phone's location through the Capacitor plugin, loaded at its first use. */
export function nativeLocation(): LocationAdapter {
  return {
    async isServiceEnabled() {
      try {
        await (await geolocation()).Geolocation.checkPermissions();
        return true;
      } catch (error) {
        // The plugin refuses every call while the location service is off.
        return !/disabled|not enabled/i.test(String(error));
      }
    },
    async checkPermission() {
      return permissionOf((await (await geolocation()).Geolocation.checkPermissions()).location);
    },
    async requestPermission() {
      const { Geolocation } = await geolocation();
      return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    },
    async getCurrentPosition(): Promise<Position> {
      const { Geolocation } = await geolocation();
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  } satisfies LocationAdapter;
}
