/*
 * Stands in for the maps services in tests: a call records its kind and argument, then gives the
 * answer the test has set for that kind, which at first is an empty or not-found one.
 */
import type { MapsAdapter } from './maps';

type Answer = unknown | (() => unknown);

/** Maps for tests: set the answers (a function may throw) and read the requests. */
export class FakeMaps implements MapsAdapter {
  readonly requests: { kind: string; arg: string }[] = [];
  autocompleteAnswer: Answer = { predictions: [], status: 'ZERO_RESULTS' };
  detailsAnswer: Answer = { status: 'NOT_FOUND' };
  geocodeAnswer: Answer = { results: [], status: 'ZERO_RESULTS' };

  private async answer(kind: string, arg: string, answer: Answer): Promise<unknown> {
    this.requests.push({ kind, arg });
    // A function that throws rejects the returned promise, as this method is async; the request is
    // recorded by then.
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  }
  autocomplete(input: string) {
    return this.answer('autocomplete', input, this.autocompleteAnswer);
  }
  placeDetails(placeId: string) {
    return this.answer('details', placeId, this.detailsAnswer);
  }
  reverseGeocode(latitude: number, longitude: number) {
    return this.answer('geocode', `${latitude},${longitude}`, this.geocodeAnswer);
  }
}
