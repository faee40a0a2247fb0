/** @jest-environment node */
import { catalogueText, charityJson, donationJson } from '../test/catalogue-fixtures';
import { withDemoServer } from '../test/demo-server';
import {
  ApiDescription,
  CATALOGUE_PATH,
  STATS_PATH,
} from '../scripts/server-check/api-description';
import { fetchAnswer, type Answer } from '../scripts/server-check/fetch-answer';
import { KNOWN_NETWORKS } from '../src/settings';
import { bodyText } from '../src/services/body-text';
import { readEntities } from '../src/services/catalogue-reader';
import { encodeFormBody } from '../src/services/form-body';
import type { FaultOptions } from './server';

/**
 * Holds the demo server to the API description from both sides. Answers that the server sends are
 * checked by `breaches`, while report forms are judged by the description and by the server, and
 * the two verdicts must agree. The tests share the one server behind `demo` and put faults on it
 * through `setOptions` before they ask.
 */
const demo = withDemoServer();
const description = ApiDescription.read();

// No check's deadline here: each exchange ends by the idle limit alone.
const NO_DEADLINE = new AbortController().signal;

const catalogue = () =>
  fetchAnswer(`${demo.server.url}v1/${CATALOGUE_PATH}`, {
    method: 'GET',
    timeoutMs: 5_000,
    deadline: NO_DEADLINE,
  });

/** Whatever in the answer breaks the description: its media type, then its body. */
function breaches(answer: Answer, path: string, method: string): string[] {
  // The entry is picked by the status that came back, so an error answer is not measured against
  // the entry for 200.
  const described = description.answer(path, method, answer.status);
  const mediaType = answer.headers['content-type'];
  // Returning here keeps JSON.parse away from a body of the wrong type, so the failure names the
  // media type instead of a parse error.
  if (!described.mediaTypes.includes(mediaType)) {
    return [`Content-Type ${mediaType} is none of ${described.mediaTypes.join(', ')}`];
  }
  return described
    .violations(mediaType, JSON.parse(bodyText(answer)))
    .map(({ path: at, message }) => `${at} ${message}`);
}

/**
 * Edges of the format: an empty network list beside an unknown key, an id that is the smallest
 * 64-bit integer with spaces around it, and a charity asked for with neither network.
 */
const ODD_BUT_VALID = JSON.parse(
  catalogueText(
    charityJson({ Etisalat: [], notes: 'ignored' }),
    charityJson({
      Etisalat: undefined,
      Du: [donationJson({ donation_id: ' -9223372036854775808 ' })],
    }),
    charityJson({ Etisalat: undefined, Du: undefined }),
  ),
) as unknown;

describe('the demo catalogue answers as the API description says', () => {
  it.each<[string, FaultOptions]>([
    ['the sample catalogue', {}],
    ['a held-back answer', { delayMs: 20 }],
    ['an empty catalogue', { catalogue: [] }],
    ['odd but valid charities', { catalogue: ODD_BUT_VALID }],
    ['a refused statistics post, which leaves the catalogue alone', { statsStatus: 500 }],
  ])('for %s, and the app reads it on every network', async (_case, faults) => {
    demo.server.setOptions(faults);

    const answer = await catalogue();

    expect(answer.status).toBe(200);
    expect(breaches(answer, CATALOGUE_PATH, 'get')).toEqual([]);
    // The reader takes one network at a time, so a charity that reads well for one could still
    // throw for another.
    for (const network of KNOWN_NETWORKS) {
      expect(() => readEntities(bodyText(answer), network)).not.toThrow();
    }
  });

  it('and a catalogue served against the description is caught', async () => {
    demo.server.setOptions({ catalogue: [{ id: 101, Du: [{ amount: '10' }] }] });

    // Shows that `breaches` can find something, without which the empty lists expected above would
    // prove little. Other missing fields may be listed too, hence arrayContaining.
    expect(breaches(await catalogue(), CATALOGUE_PATH, 'get')).toEqual(
      expect.arrayContaining([
        '/0/id must be string',
        '/0/Du/0/amount must be integer',
        '/0/username is missing',
      ]),
    );
  });
});

type Fields = [string, string][];

/** The report fields of an iPhone, changed by `changes`; undefined leaves a field out. */
function form(changes: Record<string, string | undefined> = {}): Fields {
  // `changes` is spread last, so an explicit undefined replaces the default and is then filtered
  // out: `form({ device_token: undefined })` gives two pairs.
  const fields = {
    donation_id: '1001',
    notify_os: 'ios',
    device_token: '<blank_field>',
    ...changes,
  };
  return Object.entries(fields).filter(
    (field): field is [string, string] => field[1] !== undefined,
  );
}

describe('the demo server takes exactly the reports that the description allows', () => {
  const post = (fields: Fields, contentType = description.requestMediaType(STATS_PATH, 'post')) =>
    fetchAnswer(`${demo.server.url}v1/${STATS_PATH}`, {
      method: 'POST',
      body: encodeFormBody(fields),
      contentType,
      timeoutMs: 5_000,
      deadline: NO_DEADLINE,
    });
  // Object.fromEntries keeps the last of two equal names, so a repeated field cannot be judged
  // this way.
  const allowed = (fields: Fields) =>
    description.violations('DonationReport', Object.fromEntries(fields)).length === 0;

  it.each<[string, Fields]>([
    ['an iOS report', form()],
    ['a negative id from Android', form({ donation_id: '-12', notify_os: 'android' })],
    ['the largest id', form({ donation_id: '9223372036854775807' })],
  ])('takes %s and answers as described', async (_case, fields) => {
    const answer = await post(fields);

    expect(allowed(fields)).toBe(true);
    expect(answer.status).toBe(200);
    expect(breaches(answer, STATS_PATH, 'post')).toEqual([]);
  });

  // Spaces around an id pass in a catalogue, as ODD_BUT_VALID has them, but not in a report: the
  // server's pattern is anchored and takes just digits and a leading minus.
  it.each<[string, Fields]>([
    ['no device_token', form({ device_token: undefined })],
    ['another system', form({ notify_os: 'web' })],
    ['a fraction for an id', form({ donation_id: '1.5' })],
    ['spaces around the id', form({ donation_id: ' 12' })],
    ['an empty device_token', form({ device_token: '' })],
    ['a field more', form({ x: 'y' })],
  ])('refuses a report with %s, which the description refuses too', async (_case, fields) => {
    const answer = await post(fields);

    expect(allowed(fields)).toBe(false);
    expect(answer.status).toBe(400);
  });

  it('refuses a report that is not a form', async () => {
    // The fields are valid here, so the media type alone earns the 400.
    expect((await post(form(), 'text/plain')).status).toBe(400);
  });
});
