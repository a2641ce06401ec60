import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationAdapter, LocationPermission, Position } from './location';

/** iOS asks only once, so a refusal there is for good; Android may ask again. */
function permissionOf(status: PermissionStatus, ios: boolean): LocationPermission {
  const state = status.location;
  if (state === 'granted') return 'granted';
  if (state === 'denied') return ios ? 'deniedForever' : 'denied';
  return 'prompt';
}

/** The phone's location through the Capacitor plugin. */
export function nativeLocation(ios: boolean): LocationAdapter {
  return {
    async isServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        // The plugin refuses every call while the location service is off.
        return !/disabled|not enabled/i.test(String(error));
      }
    },
    async checkPermission() {
      return permissionOf(await Geolocation.checkPermissions(), ios);
    },
    async requestPermission() {
      return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }), ios);
    },
    async getCurrentPosition(): Promise<Position> {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  } satisfies LocationAdapter;
}
