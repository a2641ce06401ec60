/*
 * Imitates three maps web services with the places of the local gazetteer, without calling out.
 * Each handler first asks denied about the key and returns its reply if there is one, then checks
 * its own parameter, then looks the place up and builds the answer. Failures are not thrown: they
 * travel in the "status" field of an ordinary answer, next to an empty form of the list the route
 * normally fills.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { PLACES, addressComponents, description, formattedAddress, nearest, search } from '../gazetteer.ts';

/**
 * A parameter repeated in the address arrives as an array, hence the union.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * The first of several values wins: key=a&key=b gives "a".
 */
function one(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
 * bytes rather than characters.
 */
function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The gazetteer under the maps root: the answers of the maps web services (autocomplete, place
 * details, reverse geocoding), with their "status" and "error_message", for the 411 region.
 */
export function mapsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const root = `${API}/maps/api`;

  /** The services' answer to a missing or wrong key; undefined when the key is right. */
  function denied(query: Query, reply: FastifyReply, extra: object) {
    const key = one(query, 'key');
    if (key === undefined || key === '') {
      // The send call returns the reply object, which is truthy; the caller returns it in turn,
      // and Fastify then knows the answer has been sent.
      return reply.send({
        ...extra,
        error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
        status: 'REQUEST_DENIED',
      });
    }
    if (!sameKey(key, ctx.mapsKey)) {
      return reply.send({
        ...extra,
        error_message: 'The provided API key is invalid.',
        status: 'REQUEST_DENIED',
      });
    }
    return undefined;
  }

  app.get<{ Querystring: Query }>(`${root}/place/autocomplete/json`, async (req, reply) => {
    const refusal = denied(req.query, reply, { predictions: [] });
    if (refusal) return refusal;
    const input = one(req.query, 'input');
    if (input === undefined || input.trim() === '') {
      return { predictions: [], error_message: "Missing the 'input' parameter.", status: 'INVALID_REQUEST' };
    }
    // Only the first 200 characters take part in the search.
    const found = search(input.slice(0, 200));
    // The secondary text and the term offsets rely on a description that starts with the name and
    // is joined by ", ". For "Baner, Pune, India" the secondary text starts at 5 + 2 = 7, giving
    // "Pune, India", and the terms have the offsets 0, 7 and 13. A place with a postal code is
    // typed as a sublocality, one without as a locality.
    return {
      predictions: found.map((p) => ({
        description: description(p),
        place_id: p.id,
        reference: p.id,
        structured_formatting: {
          main_text: p.name,
          secondary_text: description(p).slice(p.name.length + 2),
        },
        terms: description(p)
          .split(', ')
          .map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length + (i ? 2 : 0), value })),
        types: p.postalCode ? ['sublocality', 'political', 'geocode'] : ['locality', 'political', 'geocode'],
      })),
      status: found.length ? 'OK' : 'ZERO_RESULTS',
    };
  });

  app.get<{ Querystring: Query }>(`${root}/place/details/json`, async (req, reply) => {
    const refusal = denied(req.query, reply, { html_attributions: [] });
    if (refusal) return refusal;
    const id = one(req.query, 'place_id');
    if (id === undefined || id === '') {
      return {
        html_attributions: [],
        error_message: "Missing the 'place_id' or 'reference' parameter.",
        status: 'INVALID_REQUEST',
      };
    }
    // The id must match exactly; it is the place_id that the other two routes hand out.
    const p = PLACES.find((candidate) => candidate.id === id);
    if (!p) return { html_attributions: [], status: 'NOT_FOUND' };
    return {
      html_attributions: [],
      result: {
        address_components: addressComponents(p),
        formatted_address: formattedAddress(p),
        geometry: { location: { lat: p.lat, lng: p.lng } },
        name: p.name,
        place_id: p.id,
        types: p.postalCode ? ['sublocality', 'political'] : ['locality', 'political'],
      },
      status: 'OK',
    };
  });

  app.get<{ Querystring: Query }>(`${root}/geocode/json`, async (req, reply) => {
    const refusal = denied(req.query, reply, { results: [] });
    if (refusal) return refusal;
    // A missing parameter becomes an empty text, which fails the pattern and ends as
    // INVALID_REQUEST.
    const latlng = one(req.query, 'latlng') ?? '';
    // Takes two signed decimals with optional spaces, such as "18.5, 73.8"; a bare trailing point
    // as in "18." does not match.
    const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(latlng);
    const lat = match ? Number(match[1]) : NaN;
    const lng = match ? Number(match[2]) : NaN;
    // Comparisons with NaN are false, so the failed match needs its own test. The range test
    // catches what the pattern lets through, such as a latitude of 95.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return {
        results: [],
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        status: 'INVALID_REQUEST',
      };
    }
    const p = nearest(lat, lng);
    if (!p) return { plus_code: {}, results: [], status: 'ZERO_RESULTS' };
    // The location returned is that of the place found, not the point that was asked for.
    return {
      plus_code: {},
      results: [
        {
          address_components: addressComponents(p),
          formatted_address: formattedAddress(p),
          geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
          place_id: p.id,
          types: ['sublocality', 'political'],
        },
      ],
      status: 'OK',
    };
  });
}
