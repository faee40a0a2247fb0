/*
 * Builds random catalogues side by side with the records they should give, so the expected result
 * never comes from the reader under test. Small generators for texts, identifiers and options feed
 * the generator of charities; each value carries both its JSON and its record. The first property
 * writes the JSON as text, reads it for one network and compares the entities with the records.
 * The second damages the same catalogues, first as values and then perhaps as text, and accepts
 * either entities or one of two failure classes. Fixed tables at the end pin down which class a
 * given fault must give.
 */
import * as fc from 'fast-check';

import { jsonText, RawJson, type FixtureValue } from '../../test/catalogue-fixtures';
import type { NetworkName } from '../settings';
import { readEntities } from '../services/catalogue-reader';
import { FormatException } from '../services/exceptions';
import { CatalogueError } from './catalogue-json';
import { DONATION_ID_DIGITS, Entity } from './entity';

/**
 * Each of the two properties tries 300 generated inputs.
 */
const RUNS = { numRuns: 300 };
/**
 * The tuple is constant so that `Network` becomes the union of these two names. The setting
 * 'unknown' is left out, because no generated charity lists options under it.
 */
const NETWORKS = ['Etisalat', 'Du'] as const;
type Network = (typeof NETWORKS)[number];

/**
 * Bigints, since a number cannot hold 2^63 − 1 exactly: it would round to 2^63 and blur the border
 * tested below.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A record as the catalogue describes it; what the reader must make of it. */
interface DonationRecord {
  /**
   * A bigint, so that identifiers beyond 2^53 are compared digit for digit.
   */
  donationId: bigint;
  donationName: string;
  donationNum: string;
  amount: number;
}
interface EntityRecord {
  firstName: string;
  profilePicture: string;
  donations: DonationRecord[];
}

/** A donation object as written, with the record it describes. */
interface DescribedDonation {
  json: { [key: string]: FixtureValue };
  record: DonationRecord;
}

/** A charity with the options it has on each network that it names. */
interface DescribedCharity {
  json: { [key: string]: FixtureValue };
  record: Omit<EntityRecord, 'donations'>;
  /**
   * A missing network means that the charity does not appear there at all; an empty list means
   * that it appears with no options.
   */
  networks: Partial<Record<Network, DonationRecord[]>>;
}

/** Any text: every plane, unpaired surrogates, Arabic, markup and the characters JSON escapes. */
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.string({
    unit: fc.constantFrom('"', '\\', '/', '\n', '\u2028', '\ud800', '\udfff', 'ع', '<', ' ', '0'),
    maxLength: 8,
  }),
  fc.constantFrom('', 'جمعية الخير', '<script>alert(1)</script>', '\u202eevil'),
);

/**
 * White space put before and after an identifier; the expected value stays the same, so the reader
 * has to ignore it.
 */
const space = fc.constantFrom('', ' ', '  ', '\t', '\n', '\r\n');

/** "donation_id" texts with the identifier each one stands for: an integer, or 0 for the rest. */
const donationId: fc.Arbitrary<[string, bigint]> = fc.oneof(
  fc
    .tuple(space, fc.bigInt(INT64_MIN, INT64_MAX), fc.boolean(), fc.nat(2), space)
    .map(([before, value, plus, zeros, after]): [string, bigint] => {
      // The sign is taken off first, so that the leading zeros land between it and the digits.
      const magnitude = (value < 0n ? -value : value).toString();
      // The padding stops at DONATION_ID_DIGITS digits in all, so a padded identifier stays one
      // that must be read. Where there is room for both zeros, the value -42 with `zeros` 2 is
      // written as -0042.
      const digits = '0'.repeat(Math.min(zeros, DONATION_ID_DIGITS - magnitude.length)) + magnitude;
      const sign = value < 0n ? '-' : plus ? '+' : '';
      return [`${before}${sign}${digits}${after}`, value];
    }),
  fc
    .oneof(
      fc.bigInt(INT64_MAX + 1n, 10n ** 20n - 1n),
      fc.bigInt(-(10n ** 20n - 1n), INT64_MIN - 1n),
    )
    .map((value): [string, bigint] => [value.toString(), 0n]),
  fc
    .constantFrom('', ' ', 'abc', '12a', '1.5', '1e3', '0x1F', '+-1', '- 1', '١٢', '1 2', '٫')
    .map((id): [string, bigint] => [id, 0n]),
);

/** The keys the reader looks at; any other key is ignored. */
const KNOWN_KEYS = new Set([
  'id',
  'username',
  'first_name',
  'profile_picture',
  'Etisalat',
  'Du',
  'donation_id',
  'donation_name',
  'donation_num',
  'amount',
  'code',
]);

/** Keys the reader ignores, holding any JSON, numbers written in any way among them. */
const ignoredValue: fc.Arbitrary<FixtureValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<FixtureValue>,
  fc
    .constantFrom('10.0', '1e400', '-0', '123456789012345678901234567890')
    .map((t) => new RawJson(t)),
);
/**
 * Known names are filtered out because an extra member of the same name could replace the real one
 * when the object is built, and the record would no longer describe the JSON.
 */
const extras = fc.dictionary(
  fc.string({ maxLength: 6 }).filter((key) => !KNOWN_KEYS.has(key)),
  ignoredValue,
  { maxKeys: 3 },
);

/** The members in a random order, as a server may write them. */
function shuffled(
  members: [string, FixtureValue][],
  order: number[],
): { [key: string]: FixtureValue } {
  // Each member is paired with the random number at its index and sorted by it: ranks 5, 1, 3 put
  // the second member first, then the third, then the first.
  const keyed = members.map((member, index) => ({ member, rank: order[index] ?? index }));
  keyed.sort((a, b) => a.rank - b.rank);
  // Keys that look like array indices, such as an extra named "0", still come first, as JavaScript
  // objects list those before the other keys.
  return Object.fromEntries(keyed.map(({ member }) => member));
}

/**
 * Twelve ranks are enough for the largest object: a charity has four members of its own, up to
 * three extras and two networks, nine in all.
 */
const order = fc.array(fc.nat(), { minLength: 12, maxLength: 12 });

/**
 * The identifier is a pair: its text goes into the JSON and its value into the record. `code` and
 * the extras are written but left out of the record, as they are not compared. Amounts mix small
 * integers with the whole range up to ±(2^53 − 1).
 */
const donation: fc.Arbitrary<DescribedDonation> = fc
  .record({
    id: donationId,
    donationName: text,
    donationNum: text,
    amount: fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.maxSafeInteger()),
    code: text,
    extras,
    order,
  })
  .map(({ id: [idText, idValue], donationName, donationNum, amount, code, extras, order }) => ({
    json: shuffled(
      [
        ['donation_id', idText],
        ['donation_name', donationName],
        ['donation_num', donationNum],
        ['amount', amount],
        ['code', code],
        ...Object.entries(extras),
      ],
      order,
    ),
    record: { donationId: idValue, donationName, donationNum, amount },
  }));

/**
 * A network is either left undefined or given up to three options. What remains in `options` after
 * the destructuring is just the two network lists.
 */
const charity: fc.Arbitrary<DescribedCharity> = fc
  .record({
    id: text,
    username: text,
    firstName: text,
    profilePicture: text,
    Etisalat: fc.option(fc.array(donation, { maxLength: 3 }), { nil: undefined }),
    Du: fc.option(fc.array(donation, { maxLength: 3 }), { nil: undefined }),
    extras,
    order,
  })
  .map(({ id, username, firstName, profilePicture, extras, order, ...options }) => {
    const networks: Partial<Record<Network, DonationRecord[]>> = {};
    const members: [string, FixtureValue][] = [
      ['id', id],
      ['username', username],
      ['first_name', firstName],
      ['profile_picture', profilePicture],
      ...Object.entries(extras),
    ];
    for (const network of NETWORKS) {
      const list = options[network];
      // An absent list adds no key. Writing null instead would make the document invalid, as a
      // fixed case below shows.
      if (list === undefined) continue;
      // The records and the JSON are mapped from the same list, which keeps the options of both in
      // the same order.
      networks[network] = list.map(({ record }) => record);
      members.push([network, list.map(({ json }) => json)]);
    }
    return { json: shuffled(members, order), record: { firstName, profilePicture }, networks };
  });

/**
 * The array may be empty, which must read as no entities.
 */
const catalogue = fc.array(charity, { maxLength: 6 });
const network = fc.constantFrom<NetworkName>('Etisalat', 'Du', 'unknown');

/** The records that the catalogue describes for a phone on `networkName`, in document order. */
function describedRecords(charities: DescribedCharity[], networkName: NetworkName): EntityRecord[] {
  const records: EntityRecord[] = [];
  for (const { record, networks } of charities) {
    // On an unknown network nothing is expected. An empty list is truthy, so a charity with no
    // options still counts, while one without the network's key is skipped.
    const donations = networkName === 'unknown' ? undefined : networks[networkName];
    if (donations) records.push({ ...record, donations });
  }
  return records;
}

/**
 * Copies out the compared fields as plain objects, so that whatever else an entity carries does
 * not affect the equality check.
 */
function recordsOf(entities: Entity[]): EntityRecord[] {
  return entities.map(({ firstName, profilePicture, donations }) => ({
    firstName,
    profilePicture,
    donations: donations.map(({ donationId, donationName, donationNum, amount }) => ({
      donationId,
      donationName,
      donationNum,
      amount,
    })),
  }));
}

/** Reads the text for the network, as the catalogue parse does. */
function read(textOfCatalogue: string, networkName: NetworkName): Entity[] {
  return readEntities(textOfCatalogue, networkName);
}

describe('random valid catalogues', () => {
  it('read into exactly the records they describe, for each network', () => {
    fc.assert(
      fc.property(catalogue, network, (charities, networkName) => {
        const entities = read(jsonText(charities.map(({ json }) => json)), networkName);

        // The class needs its own check, since `recordsOf` turns the entities into plain objects
        // before the comparison.
        expect(entities.every((entity) => entity instanceof Entity)).toBe(true);
        expect(recordsOf(entities)).toEqual(describedRecords(charities, networkName));
      }),
      RUNS,
    );
  });
});

/**
 * The steps from the root inwards: [0, 'Etisalat', 1, 'amount'] is the amount of the first
 * charity's second Etisalat option, and an empty path is the whole value.
 */
type Path = readonly (string | number)[];

/** Every place in the value, the value itself first, as paths of keys and indices. */
function pathsIn(value: FixtureValue, path: Path = []): Path[] {
  // A `RawJson` counts as a leaf, because its content is only text. The value [{ a: 1 }] gives the
  // paths [], [0] and [0, 'a'].
  const inside =
    Array.isArray(value) && !(value instanceof RawJson)
      ? value.flatMap((item, index) => pathsIn(item, [...path, index]))
      : typeof value === 'object' && value !== null && !(value instanceof RawJson)
        ? Object.entries(value).flatMap(([key, item]) => pathsIn(item, [...path, key]))
        : [];
  return [path, ...inside];
}

/** A copy of the value with the value at `path` changed by `change` (undefined drops it). */
function changedAt(
  value: FixtureValue,
  path: Path,
  change: (old: FixtureValue) => FixtureValue,
): FixtureValue {
  if (path.length === 0) return change(value);
  const [step, ...rest] = path;
  if (Array.isArray(value)) {
    // Only the containers along the path are copied; the rest is shared with the generated value,
    // which must stay unchanged.
    const copy: FixtureValue[] = [...(value as FixtureValue[])];
    const changed = changedAt(copy[step as number], rest, change);
    // Splicing moves the later elements up, so dropping one leaves no hole in the array.
    if (changed === undefined) copy.splice(step as number, 1);
    else copy[step as number] = changed;
    return copy;
  }
  const object = value as { [key: string]: FixtureValue };
  // An object keeps a dropped key with the value undefined, so `pathsIn` still lists it and a
  // later mutation may fill it again.
  return { ...object, [step]: changedAt(object[step], rest, change) };
}

/** Text of a value nested `depth` times in arrays or in objects. */
function nested(depth: number, inObjects: boolean, inner: string): RawJson {
  // The nesting is made by repeating text, which needs no recursion however deep it goes. Depth 2
  // in objects around 1 gives {"a":{"a":1}}.
  const [open, close] = inObjects ? ['{"a":', '}'] : ['[', ']'];
  return new RawJson(open.repeat(depth) + inner + close.repeat(depth));
}

/**
 * Some of these fit where they land, such as '7' in place of a name, so a mutated catalogue may
 * still be a valid one.
 */
const otherKind = fc.constantFrom<FixtureValue>(
  null,
  true,
  0,
  7,
  '7',
  '',
  [],
  {},
  [{}],
  { Etisalat: [] },
  new RawJson('7.0'),
);
/**
 * Kept as text because a JavaScript number would alter them before they were written:
 * 9007199254740993 would be rounded and 1e400 would become Infinity.
 */
const hugeNumber = fc.constantFrom(
  '1e400',
  '-1e400',
  '1E2',
  '0.0',
  '-0',
  '9007199254740992',
  '-9007199254740993',
  '123456789012345678901234567890',
  '-9223372036854775809',
  '9'.repeat(5000),
  `0.${'0'.repeat(5000)}1`,
);

/** One change to a catalogue value, at a place chosen by `at` among all its places. */
type Mutation = { kind: 'value'; at: number; change: (old: FixtureValue) => FixtureValue };
/** One change to the catalogue's text. */
type TextMutation = (textOfCatalogue: string) => string;

/**
 * A value is replaced by another kind, dropped, turned into an awkward number, buried in nesting,
 * or, if it is a string, cut in half. `at` has no upper bound here; `mutate` brings it into range.
 */
const valueMutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constant('value' as const),
    at: fc.nat(),
    change: otherKind.map((kind) => () => kind),
  }),
  fc.record({
    kind: fc.constant('value' as const),
    at: fc.nat(),
    change: fc.constant(() => undefined),
  }),
  fc.record({
    kind: fc.constant('value' as const),
    at: fc.nat(),
    change: hugeNumber.map((token) => () => new RawJson(token)),
  }),
  fc.record({
    kind: fc.constant('value' as const),
    at: fc.nat(),
    change: fc.tuple(fc.integer({ min: 1, max: 20_000 }), fc.boolean()).map(
      ([depth, inObjects]) =>
        () =>
          nested(depth, inObjects, '1'),
    ),
  }),
  fc.record({
    kind: fc.constant('value' as const),
    at: fc.nat(),
    change: text.map(
      (replacement) => (old: FixtureValue) =>
        typeof old === 'string' ? old.slice(0, Math.floor(old.length / 2)) : replacement,
    ),
  }),
);

/**
 * The text is cut short, gets one stray character, or is wrapped in deep nesting. For a text of 10
 * characters, a cut of 25 gives 25 % 11 = 3 and keeps the first three.
 */
const textMutation: fc.Arbitrary<TextMutation> = fc.oneof(
  fc.nat().map((cut) => (t: string) => t.slice(0, cut % (t.length + 1))),
  fc
    .tuple(fc.nat(), fc.constantFrom('"', ',', '}', ']', '\\', '\u0000', 'x', '\ud800', '\ufeff'))
    .map(([at, junk]) => (t: string) => {
      // The added 1 allows a place after the last character and avoids a remainder by zero for an
      // empty text.
      const index = at % (t.length + 1);
      return t.slice(0, index) + junk + t.slice(index);
    }),
  fc.tuple(fc.integer({ min: 1, max: 100_000 }), fc.boolean()).map(
    ([depth, inObjects]) =>
      (t: string) =>
        nested(depth, inObjects, t).text,
  ),
);

function mutate(value: FixtureValue, mutations: Mutation[]): FixtureValue {
  let mutated = value;
  for (const { at, change } of mutations) {
    // The paths are listed anew for each mutation, as the previous one may have removed or added
    // places. The list holds at least the root, so the remainder below is defined.
    const paths = pathsIn(mutated);
    mutated = changedAt(mutated, paths[at % paths.length], change);
    // Dropping the root leaves nothing to write or to mutate further, so an empty catalogue takes
    // its place.
    if (mutated === undefined) mutated = [];
  }
  return mutated;
}

/** Whether the platform's strict JSON reader takes the text. */
function isJson(textOfCatalogue: string): boolean {
  try {
    JSON.parse(textOfCatalogue);
    return true;
  } catch {
    return false;
  }
}

/** What reading gave: the entities, or the failure. */
function outcome(textOfCatalogue: string, networkName: NetworkName): Entity[] | unknown {
  // The failure is returned, not thrown; callers tell it from a success by whether the result is
  // an array.
  try {
    return read(textOfCatalogue, networkName);
  } catch (error) {
    return error;
  }
}

describe('random mutations of valid catalogues', () => {
  it('read, or fail with a CatalogueError or a FormatException and nothing else', () => {
    fc.assert(
      fc.property(
        catalogue,
        fc.array(valueMutation, { minLength: 1, maxLength: 3 }),
        fc.option(textMutation, { nil: undefined }),
        network,
        (charities, mutations, textChange, networkName) => {
          // Values are changed before writing and the text after it, so one run can combine both
          // kinds of damage.
          const value = mutate(
            charities.map(({ json }) => json),
            mutations,
          );
          const written = jsonText(value);
          const textOfCatalogue = textChange ? textChange(written) : written;

          const result = outcome(textOfCatalogue, networkName);

          if (Array.isArray(result)) {
            expect(result.every((entity) => entity instanceof Entity)).toBe(true);
          } else if (isJson(textOfCatalogue)) {
            // Comparing constructors rules out subclasses as well. FormatException is allowed even
            // for valid JSON, since the lossless reader can run out of stack on deep nesting.
            expect([CatalogueError, FormatException]).toContain((result as object).constructor);
          } else {
            // Text that is not JSON is never read, and fails as text, not as a catalogue.
            expect(result).toBeInstanceOf(FormatException);
          }
        },
      ),
      RUNS,
    );
  });

  // Each text is valid JSON, so it has to fail as a catalogue. Nested arrays may be empty inside,
  // but nested objects need a value there, hence the null.
  it.each<[string, string]>([
    ['a top level that is an object', '{"Etisalat":[]}'],
    ['a top level that is null', 'null'],
    ['an element that is not an object', '[1]'],
    ['a network key holding null', '[{"Etisalat":null}]'],
    ['an amount beyond 2^53', jsonText([charityOf({ amount: new RawJson('9007199254740993') })])],
    ['an amount of 1e400', jsonText([charityOf({ amount: new RawJson('1e400') })])],
    ['a donation_id that is a number', jsonText([charityOf({ donation_id: 12 })])],
    ['a document nested 100,000 arrays deep', nested(100_000, false, '').text],
    ['a document nested 100,000 objects deep', nested(100_000, true, 'null').text],
    [
      'an option nested 100,000 deep',
      jsonText([charityOf({ amount: nested(100_000, true, '10') })]),
    ],
  ])('rejects %s with a CatalogueError', (_, textOfCatalogue) => {
    expect(outcome(textOfCatalogue, 'Etisalat')).toBeInstanceOf(CatalogueError);
  });

  it('rejects a deep document that needs the lossless reader with one of its own failures', () => {
    // A fraction sends the text to the lossless reader, whose depth is bounded by the stack.
    const failure = outcome(nested(100_000, false, '1.5').text, 'Etisalat');

    // Either class will do, because the depth at which the stack runs out depends on the engine.
    expect([CatalogueError, FormatException]).toContain((failure as object).constructor);
  });

  it.each<[string, string]>([
    ['an empty text', ''],
    ['an HTML error page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'],
    ['a cut-off document', '[{"id":"1","username":"a'],
  ])('rejects %s with a FormatException', (_, textOfCatalogue) => {
    expect(outcome(textOfCatalogue, 'Etisalat')).toBeInstanceOf(FormatException);
  });
});

/** A well-formed Etisalat charity whose one option is changed by `changes`. */
function charityOf(changes: { [key: string]: FixtureValue }): FixtureValue {
  // The changes are spread last and so replace the valid defaults; with all else well formed, a
  // failure can only come from them.
  return {
    id: '1',
    username: 'u',
    first_name: 'n',
    profile_picture: 'https://pictures.example/a.png',
    Etisalat: [
      {
        donation_id: '1',
        donation_name: 'd',
        donation_num: '4110',
        amount: 10,
        code: 'c',
        ...changes,
      },
    ],
  };
}
