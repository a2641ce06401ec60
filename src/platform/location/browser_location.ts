import type { LocationAdapter, LocationPermission, Position } from './location';

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 30_000 }),
  );
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

/**
 * The browser's geolocation. A browser does not ask again once the customer has refused, so a
 * refusal it remembers counts as denied for good.
 */
export function browserLocation(): LocationAdapter {
  let refusedNow = false;
  return {
    async isServiceEnabled() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    },
    async checkPermission(): Promise<LocationPermission> {
      const state = await queryPermission();
      if (state === 'granted') return 'granted';
      if (state === 'denied') return refusedNow ? 'denied' : 'deniedForever';
      return 'prompt';
    },
    async requestPermission(): Promise<LocationPermission> {
      try {
        await currentPosition();
        return 'granted';
      } catch (error) {
        if ((error as GeolocationPositionError).code === 1) {
          refusedNow = true;
          return 'denied';
        }
        // Asked, but no position yet: the permission itself was given.
        return 'granted';
      }
    },
    async getCurrentPosition(): Promise<Position> {
      const { coords } = await currentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  } satisfies LocationAdapter;
}
