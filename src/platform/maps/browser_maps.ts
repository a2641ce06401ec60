import { mapsClient, type MapsAdapter, type MapsSettings } from './maps';

/** In the browser: a plain request (the default root is the substitute service's gazetteer). */
export function browserMaps(settings: MapsSettings): MapsAdapter {
  return mapsClient(settings, async (url) => {
    const response = await fetch(url);
    return (await response.json()) as unknown;
  });
}
