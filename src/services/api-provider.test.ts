/*
 * Checks how a catalogue body becomes charity records: which charities are kept, which error a bad
 * text raises, and when the text is stored. Every test gets a new app and a provider built on that
 * app's settings, so a change of `settings.networkName` affects the next parse without a new
 * provider. Most tests call the parse directly; the last group goes through the resource, which
 * decodes the body, parses it and stores the text. A property test also compares the usual JSON
 * reader with the lossless one on random catalogues.
 */
import * as fc from 'fast-check';

import {
  catalogueText,
  charityJson,
  donationJson,
  RawJson,
  type FixtureValue,
} from '../../test/catalogue-fixtures';
import { httpResponse } from '../../test/fake-platform';
import { pointApiAt, startTestApp } from '../../test/test-app';
import type { App } from '../app';
import type { NetworkName, SettingsStore } from '../settings';
import * as catalogueJson from '../models/catalogue-json';
import { CatalogueError } from '../models/catalogue-json';
import type { Entity } from '../models/entity';
import { ApiProvider } from './api-provider';
import { FormatException } from './exceptions';

const UTF8_JSON = { 'Content-Type': 'application/json; charset=utf-8' };

function names(entities: Entity[]): string[] {
  return entities.map((entity) => entity.firstName);
}

let app: App;
let settings: SettingsStore;
let provider: ApiProvider;

beforeEach(async () => {
  // With this operator code the network starts as Etisalat, which tests that leave `networkName`
  // alone depend on.
  ({ app } = await startTestApp({ operatorCode: '42402' }));
  ({ settings } = app);
  provider = new ApiProvider({
    build: app.build,
    network: settings.network,
    stored: settings.catalogue,
  });
});
afterEach(() => jest.restoreAllMocks());

describe('parseEntityResponse', () => {
  // An `undefined` value leaves its key out of the text. Under Etisalat, B and D lack the key and
  // are dropped, while E stays although its list is empty: the presence of the key decides, not
  // the number of options.
  const mixed = catalogueText(
    charityJson({ first_name: 'A' }),
    charityJson({ first_name: 'B', Etisalat: undefined }),
    charityJson({ first_name: 'C', Du: undefined }),
    charityJson({ first_name: 'D', Etisalat: undefined, Du: undefined }),
    charityJson({ first_name: 'E', Etisalat: [] }),
  );

  it("keeps, in document order, the charities that carry the phone's network", () => {
    expect(names(provider.parseEntityResponse(mixed))).toEqual(['A', 'C', 'E']);
  });

  it('reads the network name of the moment', () => {
    // Changed after the provider was built, which shows that the network is read at each parse.
    // Under Du, C and D lack the key, leaving A, B and E, and the options come from the Du list.
    settings.networkName = 'Du';

    const entities = provider.parseEntityResponse(mixed);

    expect(names(entities)).toEqual(['A', 'B', 'E']);
    expect(entities[0].donations[0].donationNum).toBe('6110');
  });

  it('gives an empty list, and no error, while the network is unknown', () => {
    settings.networkName = 'unknown';

    expect(provider.parseEntityResponse(mixed)).toEqual([]);
  });

  // The first charity has a fractional amount, a numeric `id` and a null `username`. None of them
  // raises an error, because it lacks the Etisalat key and is dropped before its fields are
  // checked.
  it("drops a charity with only the other network's key unread, however malformed", () => {
    const text = catalogueText(
      { Du: [{ amount: new RawJson('1.5') }], id: 7, username: null },
      charityJson({ first_name: 'kept' }),
    );

    expect(names(provider.parseEntityResponse(text))).toEqual(['kept']);
  });

  it('keeps every digit of a 64-bit identifier', () => {
    const text = catalogueText(
      charityJson({ Etisalat: [donationJson({ donation_id: '-9223372036854775808' })] }),
    );

    // This is -2^63, the lowest signed 64-bit value. `toBe` with a bigint also checks the type,
    // since a number is never identical to a bigint.
    expect(provider.parseEntityResponse(text)[0].donations[0].donationId).toBe(
      -9223372036854775808n,
    );
  });

  it('takes the last of repeated keys, as the platform JSON reader does', () => {
    // Written as raw text because a JavaScript object cannot hold the same key twice.
    const text =
      '[{"id":"1","username":"u","first_name":"old","first_name":"new",' +
      '"profile_picture":"p","Etisalat":[]}]';

    expect(names(provider.parseEntityResponse(text))).toEqual(['new']);
  });

  // One fault fails the whole catalogue, even after valid charities. Positions in the messages
  // count from zero, so "charity 1, donation 1" is the second option of the second charity.
  it.each<[string, FixtureValue[], string]>([
    [
      'an element that is no object',
      [charityJson(), 5],
      'Catalogue charity 1: must be an object, but is the number 5',
    ],
    ['an element that is null', [null], 'Catalogue charity 0: must be an object, but is null'],
    [
      'the network key holding null',
      [charityJson(), charityJson(), charityJson({ Etisalat: null })],
      'Catalogue charity 2, key "Etisalat": must be an array, but is null',
    ],
    [
      'a malformed option',
      [charityJson(), charityJson({ Etisalat: [donationJson(), donationJson({ amount: '10' })] })],
      'Catalogue charity 1, key "Etisalat", donation 1, key "amount": must be an integer number, but is the string "10"',
    ],
  ])('rejects the whole document for %s, naming where', (_, charities, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself; the text is parsed once
    // for the error's class and once for its message.
    const reading = () => provider.parseEntityResponse(catalogueText(...charities));

    expect(reading).toThrow(CatalogueError);
    expect(reading).toThrow(message);
  });

  // These texts are valid JSON of the wrong shape and give a `CatalogueError`; text that is not
  // JSON at all gives a `FormatException`.
  it.each([
    ['an object', '{"Etisalat":[]}', 'an object'],
    ['null', 'null', 'null'],
    ['a number', '10', 'the number 10'],
  ])('rejects a top level that is %s with an error', (_, text, found) => {
    const reading = () => provider.parseEntityResponse(text);

    expect(reading).toThrow(CatalogueError);
    expect(reading).toThrow(`Catalogue document: must be an array, but is ${found}`);
  });

  // `NaN` is a JavaScript word but no JSON value, and JSON does not count a byte order mark as
  // white space, so even `[]` fails behind one.
  it.each([
    ['empty text', ''],
    ['a cut-off document', '[{"id":"1"'],
    ['a trailing comma', '[1,]'],
    ['a bare word', 'NaN'],
    ['a byte order mark', '\ufeff[]'],
  ])('fails %s as not JSON with a format exception', (_, text) => {
    expect(() => provider.parseEntityResponse(text)).toThrow(FormatException);
  });
});

/** What the parse made of a text: the records, or the kind and words of its failure. */
function parsed(text: string): unknown {
  // Turning a failure into a plain value lets `toEqual` compare two outcomes whether they succeed
  // or fail, and keeps an exception from ending the comparison early.
  try {
    return { entities: provider.parseEntityResponse(text) };
  } catch (error) {
    return { failure: (error as Error).name, message: (error as Error).message };
  }
}

/**
 * Numbers are kept as text so that their spelling reaches the document: as JavaScript numbers,
 * `10.0` and `1e1` would both be written as 10. The last two tokens are the largest safe integer,
 * 2^53 - 1, and the first one beyond it.
 */
const numberTokens = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: -1000, max: 1000 }).map(String) },
  fc.constantFrom('-0', '10.0', '1e1', '9007199254740991', '9007199254740992'),
);
/**
 * The small alphabet often yields strings that look like numbers, or that hold quotes and
 * backslashes which must be escaped, so a reader that confuses string content with number tokens
 * would be noticed.
 */
const texts = fc.string({
  unit: fc.constantFrom('1', '.', 'e', '-', '"', '\\', 'ع', 'a', ' '),
  maxLength: 6,
});
/** Mostly well-formed options, with a fault now and then. */
const donationChanges = fc.record(
  {
    amount: fc.oneof(
      { weight: 20, arbitrary: numberTokens.map((text) => new RawJson(text)) },
      fc.constantFrom<FixtureValue>('10', null),
    ),
    donation_id: fc.oneof({ weight: 20, arbitrary: texts }, fc.constant<FixtureValue>(12)),
    donation_name: texts,
    code: fc.oneof({ weight: 20, arbitrary: texts }, fc.constant(undefined)),
  },
  { requiredKeys: ['amount', 'donation_id', 'code'] },
);
/**
 * `null` puts the network key there with a value that is rejected, while `undefined` leaves the
 * key out, so the charity is dropped for that network.
 */
const options = fc.oneof(
  { weight: 20, arbitrary: fc.array(donationChanges.map(donationJson), { maxLength: 3 }) },
  fc.constantFrom<FixtureValue>(null, undefined),
);
const charities = fc
  .record(
    {
      Etisalat: options,
      Du: options,
      first_name: texts,
      username: fc.oneof({ weight: 20, arbitrary: texts }, fc.constant(undefined)),
      rating: numberTokens.map((text) => new RawJson(text)),
    },
    { requiredKeys: ['Etisalat', 'Du'] },
  )
  .map(charityJson);

describe('parseEntityResponse against the lossless reader alone', () => {
  it('gives the same records, or the same failure, for random catalogues', () => {
    fc.assert(
      fc.property(
        fc.array(charities, { minLength: 1, maxLength: 4 }),
        fc.constantFrom<NetworkName>('Etisalat', 'Du', 'Etisalat', 'Du', 'unknown'),
        (document, network) => {
          const text = catalogueText(...document);
          settings.networkName = network;

          const fast = parsed(text);
          // The spy makes the provider use the lossless reader for the second parse only, so the
          // same text under the same network goes through both readers.
          const lossless = jest
            .spyOn(catalogueJson, 'readCatalogueJson')
            .mockImplementation(catalogueJson.readCatalogueJsonLosslessly);
          const exact = parsed(text);
          // Restored before the comparison, so that a failed `expect` cannot leave the spy in
          // place for the runs that follow. `parsed` catches errors, so this line is reached after
          // a failing parse too.
          lossless.mockRestore();

          expect(fast).toEqual(exact);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('provider.allEntities', () => {
  it('is a new resource at the base address followed by "users/charity-users"', () => {
    // The address is changed after the provider was made, so it has to be read when the resource
    // is asked for.
    pointApiAt(app, 'https://api.welvana.example/v1/');

    const resource = provider.allEntities;

    expect(resource.url).toBe('https://api.welvana.example/v1/users/charity-users');
    expect(provider.allEntities).not.toBe(resource);
    expect(Object.isFrozen(resource)).toBe(true);
  });

  it('stores the body text as it came and reads the same text', async () => {
    const text = catalogueText(charityJson({ first_name: 'جمعية' }));

    const entities = provider.allEntities.parse(httpResponse(200, text, UTF8_JSON));

    expect(names(entities)).toEqual(['جمعية']);
    // The stored text equals the decoded body, not a catalogue written out again from the records.
    expect(await settings.readEntitiesResponse()).toBe(text);
  });

  it('keeps the stored copy when a body does not read as a catalogue', async () => {
    const stored = catalogueText(charityJson({ first_name: 'stored' }));
    settings.saveEntitiesResponse(stored);
    const rejected = catalogueText(charityJson({ username: undefined }));
    const resource = provider.allEntities;

    // The two bodies fail at different stages: the first is valid JSON whose charity lacks
    // `username`, the second is no JSON. Neither may replace the stored copy, so storing has to
    // come after a successful parse.
    expect(() => resource.parse(httpResponse(200, rejected, UTF8_JSON))).toThrow(CatalogueError);
    expect(() => resource.parse(httpResponse(200, '<html>', UTF8_JSON))).toThrow(FormatException);
    expect(await settings.readEntitiesResponse()).toBe(stored);
  });

  it('stores nothing when the body cannot be decoded', async () => {
    // In UTF-8 the byte 0xc3 must be followed by one from 0x80 to 0xbf; 0x28 is outside that
    // range, so decoding fails before there is any text to parse or store.
    const malformed = httpResponse(200, new Uint8Array([0x5b, 0xc3, 0x28, 0x5d]), UTF8_JSON);

    expect(() => provider.allEntities.parse(malformed)).toThrow(FormatException);
    expect(await settings.readEntitiesResponse()).toBe('');
  });
});
