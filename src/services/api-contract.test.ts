/** @jest-environment node */
import { decodeFormBody } from '../../demo/form-body';
import {
  ApiDescription,
  CATALOGUE_PATH,
  STATS_PATH,
} from '../../scripts/server-check/api-description';
import { charityJson, donationJson, donationOf } from '../../test/catalogue-fixtures';
import { useNodeFetch } from '../../test/node-fetch';
import { startRecordingServer, type RecordingServer } from '../../test/recording-server';
import { startTestApp } from '../../test/test-app';
import { KNOWN_NETWORKS } from '../settings';
import { FIELD_LIMITS } from '../models/entity';
import { httpClient } from '../../test/real-http';
import { charsetOf } from './body-text';

/**
 * Read once when the file loads and shared by the tests, which only query it.
 */
const description = ApiDescription.read();

describe('the app and the API description agree', () => {
  it('on the network keys of a charity', () => {
    // `toEqual` compares arrays in order, so the keys must match in sequence as well as in
    // content.
    expect(description.networkKeys()).toEqual([...KNOWN_NETWORKS]);
  });

  // Checks both sides of each limit: a text of exactly `limit` characters must pass and one of
  // `limit + 1` must fail. Only violations at the field's own path are looked at, so another fault
  // in the fixture would not decide the result.
  it.each(Object.entries(FIELD_LIMITS))('on the longest %s, %p characters', (key, limit) => {
    const schema = key.startsWith('donation_') ? 'Donation' : 'Charity';
    const fixture = schema === 'Donation' ? donationJson : charityJson;
    const longest = 'x'.repeat(limit);
    const within = description.violations(schema, fixture({ [key]: longest }));
    const over = description.violations(schema, fixture({ [key]: `${longest}x` }));

    expect(within.filter(({ path }) => path === `/${key}`)).toEqual([]);
    expect(over.map(({ path }) => path)).toContain(`/${key}`);
  });

  it('that the described catalogue media type is read as UTF-8', () => {
    const [mediaType] = description.answer(CATALOGUE_PATH, 'get', 200).mediaTypes;

    expect(charsetOf(mediaType)).toBe('UTF-8');
  });

  describe('on the donation report', () => {
    let server: RecordingServer;
    beforeAll(async () => {
      useNodeFetch();
      server = await startRecordingServer();
      server.respond = () => ({ body: '{}' });
    });
    afterAll(() => server.close());
    afterEach(() => jest.restoreAllMocks());

    it('whose media type, fields and their order are the described ones', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const { app } = await startTestApp({
        services: { http: httpClient },
        build: { apiBaseUrl: server.baseUrl },
      });

      // The identifier is 2^53 + 1, which a JavaScript number cannot hold exactly: it would round
      // to 9007199254740992.
      await app.record.count(donationOf(5, '9007199254740993'), { id: '', name: 'Amal' }, null);
      // Awaited so that the report has reached the server before its requests are read.
      await app.reports.flush();

      const [request] = server.requests;
      const fields = decodeFormBody(request.body);
      expect(request.headers['content-type']).toBe(
        description.requestMediaType(STATS_PATH, 'post'),
      );
      expect(description.violations('DonationReport', Object.fromEntries(fields))).toEqual([]);
      // Compares the list of pairs rather than the object above, because turning pairs into an
      // object hides a repeated field; a repeat or a changed order fails here.
      expect(fields.map(([name]) => name)).toEqual(description.propertyNames('DonationReport'));
    });
  });
});
