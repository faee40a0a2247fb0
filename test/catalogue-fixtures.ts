import { Donation } from '../src/models/entity';

/** A JSON token written exactly as given, such as the number 10.0 or 1e1. */
export class RawJson {
  constructor(readonly text: string) {}
}

/** A value of a fixture: JSON values, RawJson tokens, and undefined for a key left out. */
export type FixtureValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | RawJson
  | readonly FixtureValue[]
  | { readonly [key: string]: FixtureValue };

/** JSON text of a fixture value: RawJson goes in as written, keys set to undefined are left out. */
export function jsonText(value: FixtureValue): string {
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${jsonText(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

type Fields = Readonly<Record<string, FixtureValue>>;

/** A well-formed donation object, changed by `changes`. */
export function donationJson(changes: Fields = {}): Fields {
  return {
    donation_id: '1001',
    donation_name: 'تبرع عام - General donation',
    donation_num: '4110',
    amount: 10,
    code: 'AMAL10',
    ...changes,
  };
}

/** A well-formed charity object with one Etisalat and one Du option, changed by `changes`. */
export function charityJson(changes: Fields = {}): Fields {
  return {
    id: '101',
    username: 'shuaa_alamal',
    first_name: 'جمعية شعاع الأمل',
    profile_picture: 'https://pictures.example/amal.png',
    Etisalat: [donationJson()],
    Du: [donationJson({ donation_id: '2001', donation_num: '6110' })],
    ...changes,
  };
}

/** Catalogue text of the given charities. */
export function catalogueText(...charities: FixtureValue[]): string {
  return jsonText(charities);
}

/** A donation option of `amount` dirhams, read as the catalogue reader reads one. */
export function donationOf(amount: number, donationId = '1001'): Donation {
  return Donation.fromJson({ ...donationJson(), amount, donation_id: donationId });
}
