import { lazyPlugin } from '../plugins';
import { mapsClient, type MapsAdapter, type MapsSettings } from './maps';

const core = lazyPlugin(() => import('@capacitor/core'));

/** On phones through the native HTTP layer: the maps web services send no CORS headers. */
export function nativeMaps(settings: MapsSettings): MapsAdapter {
  return mapsClient(settings, async (url) => {
    const { CapacitorHttp } = await core();
    const response = await CapacitorHttp.get({ url, responseType: 'json' });
    return typeof response.data === 'string' ? (JSON.parse(response.data) as unknown) : response.data;
  });
}
