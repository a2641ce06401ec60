import { atom } from '@/core/state';
import { Address } from '@/core/models/address';
import { platform, type MapsAdapter } from '@/platform';

/** One suggestion of the place autocomplete. */
export interface Prediction {
  readonly description: string;
  readonly placeId: string;
  /** The short name; empty when the suggestion has none. */
  readonly mainText: string;
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** Area, pincode and details of one place or geocoding result, each empty when absent. */
export function placeFields(result: Json): { area: string; pincode: string; details: string } {
  const components = Array.isArray(result.address_components)
    ? result.address_components.filter(isObject)
    : [];
  const first = (type: string) =>
    str(components.find((c) => Array.isArray(c.types) && c.types.includes(type))?.short_name);
  return {
    area: first('sublocality'),
    pincode: first('postal_code'),
    details: str(result.formatted_address),
  };
}

/** Place search for the address sheet: suggestions for a typed text, and the address of a place. */
export class PlaceSearch {
  constructor(private readonly maps: MapsAdapter) {}

  /** The predictions for the text, in the order received; a refused request fails with its text. */
  async getSuggestions(input: string): Promise<Prediction[]> {
    const answer = await this.maps.autocomplete(input);
    if (!isObject(answer)) throw new Error('The place search gave no answer');
    if (typeof answer.error_message === 'string') throw new Error(answer.error_message);
    const status = str(answer.status);
    if (status !== 'OK' && status !== 'ZERO_RESULTS' && status !== '') throw new Error(status);
    const predictions = Array.isArray(answer.predictions) ? answer.predictions.filter(isObject) : [];
    return predictions.map((p) => ({
      description: str(p.description),
      placeId: str(p.place_id),
      mainText: isObject(p.structured_formatting) ? str(p.structured_formatting.main_text) : '',
    }));
  }

  /** The address of a place, or null when the service answers with an error message. */
  async getAddress(placeId: string): Promise<Address | null> {
    const answer = await this.maps.placeDetails(placeId);
    if (!isObject(answer)) throw new Error('The place details gave no answer');
    if (answer.error_message !== undefined) return null;
    if (!isObject(answer.result)) throw new Error('The answer holds no place');
    const { area, pincode, details } = placeFields(answer.result);
    return Address.empty.copyWith({ addressArea: area, addressPincode: pincode, addressDetails: details });
  }
}

/** The one place search of the run. */
export const placeSearchProvider = atom(() => new PlaceSearch(platform().maps));
