/*
 * Checks how loadFailureOf sorts a thrown value into a kind of failure, and which English text the
 * user then reads for it. The first table carries each error through loadFailureOf and
 * loadFailureText in turn, so a kind and its wording are tested together. The second table feeds
 * in values that belong to no known kind; these must come out as "unreadable" and leave one line
 * in the console. Console output is replaced by a spy in both, and restored after each test.
 */
import { CatalogueError } from '../models/catalogue-json';
import { HttpConnectionError, HttpRefusalError, HttpTimeoutError } from '../platform/http';
import { FormatException, StatusException } from '../services/exceptions';
import { installFakePlatform } from '../../test/fake-platform';
import { startTranslations } from '../../test/translations';
import { loadFailureText } from '../views/widgets/load-failure-text';
import { loadFailureOf, type LoadFailure } from './load-failure';

/**
 * Has the shape of a refused fetch: a TypeError whose reason sits in `cause`. The same object is
 * used wrapped in the first table and bare in the second, where the cause must reach the log.
 */
const fetchFailure = Object.assign(new TypeError('fetch failed'), {
  cause: new Error('connect ECONNREFUSED 127.0.0.1:9'),
});

afterEach(() => jest.restoreAllMocks());

describe('loadFailureOf', () => {
  it.each<[string, unknown, LoadFailure, string]>([
    [
      'a failed connection',
      new HttpConnectionError(fetchFailure),
      { kind: 'offline' },
      'No connection to the server.',
    ],
    [
      'a time-out',
      new HttpTimeoutError(20_000),
      { kind: 'timeout' },
      'The server did not answer in time.',
    ],
    [
      'a status other than 200',
      new StatusException('Failed to load data!', 503),
      { kind: 'server', status: 503 },
      'The server answered with an error (503).',
    ],
    [
      'a body over the cap',
      new HttpRefusalError('The answer grew past 44000000 bytes', 'too-large'),
      { kind: 'server', refused: 'too-large' },
      "The server's answer was too large to take.",
    ],
    [
      'a redirect to another origin',
      new HttpRefusalError(
        'The server redirected to another origin: https://x.example',
        'redirect',
      ),
      { kind: 'server', refused: 'redirect' },
      'The server sent the app to an address it does not follow.',
    ],
    [
      'text that is not JSON',
      new FormatException('Unexpected token <'),
      { kind: 'unreadable' },
      'The charity list from the server could not be read.',
    ],
    [
      'a document rejected by the type rules',
      new CatalogueError(['charity 1'], 'not a text'),
      { kind: 'unreadable' },
      'The charity list from the server could not be read.',
    ],
  ])('tells %s as its own kind, in a true text', (_, error, failure, english) => {
    const { app } = installFakePlatform();
    startTranslations(app, 'en');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    const told = loadFailureOf(error);

    expect(told).toEqual(failure);
    expect(loadFailureText(app.translations, told)).toBe(english);
    // These kinds are expected in normal use, so they return before the line that logs a fault.
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'map')")],
    // Raw, as no connection failure reaches the controller: the HTTP client wraps those.
    ["fetch's own failure, unwrapped", fetchFailure],
    ['a thrown text', 'broken'],
  ])('tells %s as unreadable, not as no connection, and logs it with its cause', (_, error) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    expect(loadFailureOf(error)).toEqual({ kind: 'unreadable' });

    expect(log).toHaveBeenCalledTimes(1);
    const [line] = log.mock.calls[0] as [string];
    expect(line).toContain('fault of the app');
    expect(line).toContain(String(error));
    // The causes are joined by "Caused by: ", and the stack of the inner error starts with its
    // name and message, hence this text.
    if (error === fetchFailure) expect(line).toContain('Caused by: Error: connect ECONNREFUSED');
  });
});
