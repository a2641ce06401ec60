/**
 * A small gazetteer of the restaurant's delivery region, answered in the shapes of the maps web
 * services (place autocomplete, place details, reverse geocoding).
 */
export interface Place {
  readonly id: string;
  readonly name: string;
  /** The postal code, or null for a place that has none (the whole city). */
  readonly postalCode: string | null;
  readonly lat: number;
  readonly lng: number;
  /** Locality and region, as the address's second line. */
  readonly city: string;
  readonly state: string;
}

function place(name: string, postalCode: string | null, lat: number, lng: number, city = 'Pune'): Place {
  const id = `ravlo-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
  return { id, name, postalCode, lat, lng, city, state: 'Maharashtra' };
}

export const PLACES: readonly Place[] = [
  place('Baner', '411045', 18.559, 73.7868),
  place('Balewadi', '411045', 18.5762, 73.7793),
  place('Aundh', '411007', 18.558, 73.8075),
  place('Pashan', '411021', 18.5362, 73.794),
  place('Bavdhan', '411021', 18.5158, 73.7654),
  place('Sus', '411021', 18.5422, 73.7517),
  place('Kothrud', '411038', 18.5074, 73.8077),
  place('Karve Nagar', '411052', 18.49, 73.82),
  place('Warje', '411058', 18.48, 73.8),
  place('Erandwane', '411004', 18.51, 73.83),
  place('Deccan Gymkhana', '411004', 18.5158, 73.841),
  place('Shivajinagar', '411005', 18.5308, 73.8475),
  place('Swargate', '411042', 18.5018, 73.8636),
  place('Sinhagad Road', '411041', 18.47, 73.82),
  place('Bibwewadi', '411037', 18.469, 73.864),
  place('Camp', '411001', 18.5158, 73.878),
  place('Koregaon Park', '411001', 18.5362, 73.894),
  place('Kalyani Nagar', '411006', 18.5463, 73.9033),
  place('Yerawada', '411006', 18.553, 73.89),
  place('Viman Nagar', '411014', 18.5679, 73.9143),
  place('Kharadi', '411014', 18.5515, 73.9348),
  place('Magarpatta', '411013', 18.514, 73.93),
  place('Hadapsar', '411028', 18.5089, 73.926),
  place('Wanowrie', '411040', 18.487, 73.899),
  place('Kondhwa', '411048', 18.47, 73.89),
  place('Wakad', '411057', 18.5987, 73.77),
  place('Hinjewadi', '411057', 18.5913, 73.7389),
  place('Pimple Saudagar', '411027', 18.5994, 73.7997),
  // Outside the delivery region, and a place without a postal code.
  place('Lonavala', '410401', 18.7546, 73.4062, 'Lonavala'),
  place('Mulshi', '412108', 18.5252, 73.5147, 'Mulshi'),
  place('Pune City', null, 18.5204, 73.8567),
];

/** Where the restaurant stands (Baner Road); delivery charges grow with the distance from here. */
export const RESTAURANT = { lat: 18.5597, lng: 73.7799 };

export function description(p: Place): string {
  return p.city === p.name ? `${p.name}, ${p.state}, India` : `${p.name}, ${p.city}, ${p.state}, India`;
}

export function formattedAddress(p: Place): string {
  const code = p.postalCode ? ` ${p.postalCode}` : '';
  return p.city === p.name
    ? `${p.name}, ${p.state}${code}, India`
    : `${p.name}, ${p.city}, ${p.state}${code}, India`;
}

export function addressComponents(p: Place) {
  const components: { long_name: string; short_name: string; types: string[] }[] = [];
  if (p.city !== p.name && p.postalCode !== null) {
    components.push({
      long_name: p.name,
      short_name: p.name,
      types: ['sublocality_level_1', 'sublocality', 'political'],
    });
  }
  components.push(
    { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
    { long_name: 'Pune', short_name: 'Pune', types: ['administrative_area_level_3', 'political'] },
    { long_name: p.state, short_name: 'MH', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
  );
  if (p.postalCode)
    components.push({ long_name: p.postalCode, short_name: p.postalCode, types: ['postal_code'] });
  return components;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The place nearest to a position, if one lies within 25 km. */
export function nearest(lat: number, lng: number): Place | undefined {
  let best: Place | undefined;
  let bestKm = 25;
  for (const p of PLACES) {
    if (p.postalCode === null) continue;
    const km = distanceKm({ lat, lng }, p);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}

/** Places whose name or description contains every word of the input, best (name starts with it) first. */
export function search(input: string): Place[] {
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  const found = PLACES.filter((p) => {
    const text = description(p).toLowerCase();
    return words.every((w) => text.includes(w));
  });
  const first = words[0]!;
  return found
    .sort(
      (a, b) =>
        Number(!a.name.toLowerCase().startsWith(first)) - Number(!b.name.toLowerCase().startsWith(first)),
    )
    .slice(0, 5);
}
