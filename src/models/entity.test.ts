/*
 * Checks the reading of catalogue records from written JSON text to finished `Donation` and
 * `Entity` objects. Each test states only the fields it changes; the helpers merge them into a
 * fixture record, write that as text and decode it with the real reader before `fromJson` sees it.
 * The tests thus cover decoder and record classes together, including how a number was spelled.
 * Failure tests compare message text, so rewording an error or changing a fixture default that a
 * test expects breaks them.
 */
import {
  catalogueText,
  charityJson,
  donationJson,
  jsonText,
  RawJson,
  type FixtureValue,
} from '../../test/catalogue-fixtures';
import { CatalogueError, readCatalogueJson, type JsonObject } from './catalogue-json';
import {
  Donation,
  entitiesOfNetwork,
  Entity,
  FIELD_LIMITS,
  INTEGER_KEYS,
  parseDonationId,
} from './entity';

/** A fixture object as the catalogue reader decodes it from text. */
function decoded(value: FixtureValue): JsonObject {
  // Going through text matters for numbers: a plain object would hold 10 for both `10` and `10.0`,
  // while the reader, told that `amount` is an integer key, keeps them apart. The cast checks
  // nothing, so `value` has to be an object.
  return readCatalogueJson(jsonText(value), INTEGER_KEYS) as JsonObject;
}

/**
 * No charity id is passed on, so a donation read here has the `charityId` "".
 */
function donationFrom(changes: Record<string, FixtureValue>): Donation {
  return Donation.fromJson(decoded(donationJson(changes)));
}

/**
 * `networkKey` picks the array the options are read from; tests that leave it out must put theirs
 * under `Etisalat`.
 */
function entityFrom(changes: Record<string, FixtureValue>, networkKey = 'Etisalat'): Entity {
  return Entity.fromJson(decoded(charityJson(changes)), networkKey);
}

describe('parseDonationId', () => {
  // Several rows guard the check behind BigInt, which alone takes more than decimal integers.
  // "0x1F" becomes 31n, but "31" is not the text given, so the decimal pattern is tried, refuses
  // it and leaves 0n. "007" takes the same path, passes the pattern and gives 7n. Texts of up to
  // 18 characters skip the 64-bit range check, so the rows with 18 and 19 digits stand on both
  // sides of that shortcut.
  it.each([
    ['12', 12n],
    [' 12 ', 12n],
    ['\t12\n', 12n],
    ['+12', 12n],
    ['-12', -12n],
    ['007', 7n],
    ['999999999999999999', 999999999999999999n],
    ['-99999999999999999', -99999999999999999n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['', 0n],
    ['   ', 0n],
    ['abc', 0n],
    ['12abc', 0n],
    ['1 2', 0n],
    ['1.5', 0n],
    ['1e3', 0n],
    ['0x1F', 0n],
    ['0b1', 0n],
    ['12\u0000', 0n],
    ['+-1', 0n],
    ['١٢', 0n],
    ['9223372036854775808', 0n],
    ['-9223372036854775809', 0n],
    // Twenty digits are the most read; spaces do not count.
    ['00000000000000000012', 12n],
    [`${' '.repeat(40)}12${' '.repeat(40)}`, 12n],
    ['000000000000000000012', 0n],
    ['9'.repeat(100_000), 0n],
  ])('reads %j as %p', (text, id) => {
    expect(parseDonationId(text)).toBe(id);
  });
});

describe('Donation.fromJson', () => {
  it('takes its four fields, the identifier as a 64-bit integer', () => {
    // The largest 64-bit integer is far beyond 2^53, so a detour through a plain number would
    // round it and fail here.
    const donation = donationFrom({ donation_id: ' 9223372036854775807 ' });

    // `code` is absent because `fromJson` checks its type but does not keep it.
    expect(donation).toEqual({
      donationId: 9223372036854775807n,
      donationName: 'تبرع عام - General donation',
      donationNum: '4110',
      amount: 10,
      charityId: '',
    });
  });

  // Text without digits passes the digit count, so it reads as 0n; more than 20 digits throws
  // instead, as the failure table below shows.
  it('gives the identifier 0 for text that is no integer, without failing', () => {
    expect(donationFrom({ donation_id: 'abc' }).donationId).toBe(0n);
  });

  // `toBe` tells 0 from -0, so the `-0` row demands a plain zero. The last two rows are the ends
  // of the accepted range, ±(2^53 − 1).
  it.each([
    ['0', 0],
    ['-0', 0],
    ['-5', -5],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('reads the amount %s as %p', (written, amount) => {
    expect(donationFrom({ amount: new RawJson(written) }).amount).toBe(amount);
  });

  // Each row breaks one field, so the order in which `fromJson` checks them does not affect the
  // message. Integers out of range and numbers written with a fraction or exponent have different
  // messages. Long values are quoted up to 40 characters, then cut with "…".
  it.each<[string, Record<string, FixtureValue>, string]>([
    [
      'donation_id a number',
      { donation_id: 12 },
      '"donation_id": must be a string, but is the number 12',
    ],
    ['donation_id null', { donation_id: null }, '"donation_id": must be a string, but is null'],
    [
      'donation_name missing',
      { donation_name: undefined },
      '"donation_name": must be a string, but is missing',
    ],
    [
      'donation_num a number',
      { donation_num: 4110 },
      '"donation_num": must be a string, but is the number 4110',
    ],
    [
      'amount 10.0',
      { amount: new RawJson('10.0') },
      '"amount": must be an integer number, but is the number 10.0',
    ],
    [
      'amount 1e1',
      { amount: new RawJson('1e1') },
      '"amount": must be an integer number, but is the number 1e1',
    ],
    [
      'amount 5.0000000000000001, which rounds to 5',
      { amount: new RawJson('5.0000000000000001') },
      '"amount": must be an integer number, but is the number 5.0000000000000001',
    ],
    [
      'amount -0.0',
      { amount: new RawJson('-0.0') },
      '"amount": must be an integer number, but is the number -0.0',
    ],
    [
      'amount "10"',
      { amount: '10' },
      '"amount": must be an integer number, but is the string "10"',
    ],
    [
      'amount 2^53',
      { amount: new RawJson('9007199254740992') },
      '"amount": must be an integer within ±(2^53 − 1), but is the number 9007199254740992',
    ],
    [
      'amount −2^53',
      { amount: new RawJson('-9007199254740992') },
      '"amount": must be an integer within ±(2^53 − 1), but is the number -9007199254740992',
    ],
    [
      'amount 2^63 − 1',
      { amount: new RawJson('9223372036854775807') },
      '"amount": must be an integer within ±(2^53 − 1), but is the number 9223372036854775807',
    ],
    ['amount null', { amount: null }, '"amount": must be an integer number, but is null'],
    ['amount true', { amount: true }, '"amount": must be an integer number, but is true'],
    [
      'donation_id of 21 digits',
      { donation_id: '-000000000000000000012' },
      '"donation_id": must be a string of at most 20 digits, but is the string "-000000000000000000012"',
    ],
    [
      'donation_id of a hundred thousand digits',
      { donation_id: '7'.repeat(100_000) },
      `"donation_id": must be a string of at most 20 digits, but is the string "${'7'.repeat(40)}…"`,
    ],
    [
      'amount of a hundred thousand digits',
      { amount: new RawJson('5'.repeat(100_000)) },
      `"amount": must be an integer within ±(2^53 − 1), but is the number ${'5'.repeat(40)}…`,
    ],
    ['code missing', { code: undefined }, '"code": must be a string, but is missing'],
    ['code an array', { code: ['AMAL10'] }, '"code": must be a string, but is an array'],
  ])('fails with %s', (_, changes, problem) => {
    const reading = () => donationFrom(changes);

    expect(reading).toThrow(CatalogueError);
    // A string given to `toThrow` need only occur within the message.
    expect(reading).toThrow(`Catalogue key ${problem}`);
  });
});

describe('the length limit of a kept field', () => {
  // Each field read through the record that holds it, at its limit and one character past it.
  const readers: Record<keyof typeof FIELD_LIMITS, (text: string) => string> = {
    // The `Record` type demands a reader for each key of `FIELD_LIMITS`, so a new limit without
    // one here does not compile.
    first_name: (text) => entityFrom({ first_name: text }).firstName,
    profile_picture: (text) => entityFrom({ profile_picture: text }).profilePicture,
    donation_name: (text) => donationFrom({ donation_name: text }).donationName,
    donation_num: (text) => donationFrom({ donation_num: text }).donationNum,
  };

  it.each(Object.entries(readers))('takes a %s of the limit and fails one longer', (key, read) => {
    const limit = FIELD_LIMITS[key as keyof typeof FIELD_LIMITS];
    // This letter is one UTF-16 unit but two bytes in UTF-8, so a limit counted in bytes would
    // reject the longest text.
    const longest = 'ج'.repeat(limit);

    expect(read(longest)).toBe(longest);
    expect(() => read(`${longest}x`)).toThrow(CatalogueError);
    expect(() => read(`${longest}x`)).toThrow(
      `key "${key}": must be a string of at most ${limit} characters, but has ${limit + 1}`,
    );
  });

  // The sound first charity does not save the document: one bad record makes the whole read throw.
  // Positions count from 0, so the second charity is reported as `charity 1`.
  it('rejects a whole document for one name of millions of characters', () => {
    const text = catalogueText(charityJson(), charityJson({ first_name: 'x'.repeat(4_000_000) }));

    expect(() => entitiesOfNetwork(readCatalogueJson(text, INTEGER_KEYS), 'Etisalat')).toThrow(
      'Catalogue charity 1, key "first_name": must be a string of at most 500 characters, but has 4000000',
    );
  });
});

describe('Entity.fromJson', () => {
  it("takes id, name, picture and the options of the phone's network only, in order", () => {
    const entity = entityFrom({
      id: '42',
      Etisalat: [
        donationJson({ donation_id: '1' }),
        donationJson({ donation_id: '2', amount: 50 }),
      ],
      Du: [donationJson({ donation_id: '3' })],
    });

    expect(entity.id).toBe('42');
    // Each option carries the id of the charity it was read from.
    expect(entity.donations.map((donation) => donation.charityId)).toEqual(['42', '42']);
    expect(entity.firstName).toBe('جمعية شعاع الأمل');
    expect(entity.profilePicture).toBe('https://pictures.example/amal.png');
    expect(entity.donations.map((donation) => [donation.donationId, donation.amount])).toEqual([
      [1n, 10],
      [2n, 50],
    ]);
  });

  it('keeps texts exactly as decoded, Arabic and surrounding spaces included', () => {
    // The double space and the invisible right-to-left mark (U+200F) would be lost to any trimming
    // or normalising.
    const name = ' جمعية  الإحسان\u200f - Ihsan ';
    const entity = entityFrom({
      first_name: name,
      Etisalat: [donationJson({ donation_name: ' زكاة ' })],
    });

    expect(entity.firstName).toBe(name);
    expect(entity.donations[0].donationName).toBe(' زكاة ');
  });

  // An empty array is valid, whereas a missing or null one makes `Entity.fromJson` throw.
  it('gives no donations for an empty network array', () => {
    expect(entityFrom({ Etisalat: [] }).donations).toEqual([]);
  });

  it('ignores other keys and never reads the other networks', () => {
    // Both `Du` elements would throw if read: 1.5 is no integer amount and null is no object.
    const entity = entityFrom({
      rating: new RawJson('4.5'),
      tags: { any: null },
      Du: [{ amount: new RawJson('1.5') }, null],
    });

    // The one option is the fixture's own under `Etisalat`.
    expect(entity.donations).toHaveLength(1);
  });

  // The expected text includes the path to the fault, built from outside in: network key, option
  // position counted from 0, then the option's field. `username` must be a string although
  // `Entity` does not keep it.
  it.each<[string, Record<string, FixtureValue>, string]>([
    [
      'profile_picture null',
      { profile_picture: null },
      'key "profile_picture": must be a string, but is null',
    ],
    ['no username', { username: undefined }, 'key "username": must be a string, but is missing'],
    ['an id that is a number', { id: 101 }, 'key "id": must be a string, but is the number 101'],
    [
      'first_name missing',
      { first_name: undefined },
      'key "first_name": must be a string, but is missing',
    ],
    ['its network null', { Etisalat: null }, 'key "Etisalat": must be an array, but is null'],
    [
      'its network an object',
      { Etisalat: donationJson() },
      'key "Etisalat": must be an array, but is an object',
    ],
    [
      'an option that is no object',
      { Etisalat: [donationJson(), 'x'] },
      'key "Etisalat", donation 1: must be an object, but is the string "x"',
    ],
    [
      'a malformed second option',
      { Etisalat: [donationJson(), donationJson({ amount: new RawJson('10.0') })] },
      'key "Etisalat", donation 1, key "amount": must be an integer number, but is the number 10.0',
    ],
  ])('fails for %s, naming where', (_, changes, problem) => {
    const reading = () => entityFrom(changes);

    expect(reading).toThrow(CatalogueError);
    expect(reading).toThrow(`Catalogue ${problem}`);
  });
});
