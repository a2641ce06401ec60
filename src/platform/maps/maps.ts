/**
 * The maps web services (place autocomplete, place details, reverse geocoding), called with the
 * configured key under the configured root. Answers are the services' JSON, unread.
 */
export interface MapsAdapter {
  autocomplete(input: string): Promise<unknown>;
  placeDetails(placeId: string): Promise<unknown>;
  reverseGeocode(latitude: number, longitude: number): Promise<unknown>;
}

export interface MapsSettings {
  readonly root: string;
  readonly key: string;
}

/** The request addresses: only the inputs the app names (no bias, language, types or fields). */
export const MapsUrls = {
  autocomplete: (s: MapsSettings, input: string) =>
    `${s.root}/place/autocomplete/json?input=${encodeURIComponent(input)}&key=${encodeURIComponent(s.key)}`,
  placeDetails: (s: MapsSettings, placeId: string) =>
    `${s.root}/place/details/json?place_id=${encodeURIComponent(placeId)}&key=${encodeURIComponent(s.key)}`,
  reverseGeocode: (s: MapsSettings, latitude: number, longitude: number) =>
    `${s.root}/geocode/json?latlng=${latitude},${longitude}&key=${encodeURIComponent(s.key)}`,
};

/** An adapter from one way of fetching JSON by GET. */
export function mapsClient(settings: MapsSettings, getJson: (url: string) => Promise<unknown>): MapsAdapter {
  return {
    autocomplete: (input) => getJson(MapsUrls.autocomplete(settings, input)),
    placeDetails: (placeId) => getJson(MapsUrls.placeDetails(settings, placeId)),
    reverseGeocode: (lat, lng) => getJson(MapsUrls.reverseGeocode(settings, lat, lng)),
  };
}
