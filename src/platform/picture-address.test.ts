/*
 * Checks which picture addresses may reach the image loader, and in what spelling. Four tables
 * cover the outcomes: passed in both kinds of build, refused in both, passed only with the
 * localPictures flag set, and passed in a release build although the text resembles a local
 * address. Accepted addresses are compared with what the URL parser writes, since that text is
 * what the function returns.
 */
import { pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  // In the second row the parser writes each quote as %22, so the text that would have ended
  // url("…") stays inside one path on pictures.example.
  it.each([
    [
      'an https address, as it is',
      'https://pictures.example/amal.png',
      'https://pictures.example/amal.png',
    ],
    [
      'one that would close CSS url("…"), with its quotes encoded',
      'https://pictures.example/a.png"),url("https://evil.example/injected.png',
      'https://pictures.example/a.png%22),url(%22https://evil.example/injected.png',
    ],
    [
      'a quote in the query or fragment, encoded',
      'https://pictures.example/a.png?x="y#"z',
      'https://pictures.example/a.png?x=%22y#%22z',
    ],
    [
      'line breaks and tabs, dropped',
      'https://pictures.example/a\n\t.png',
      'https://pictures.example/a.png',
    ],
    [
      'the scheme and host, lower-cased',
      'HTTPS://Pictures.Example/a.png',
      'https://pictures.example/a.png',
    ],
  ])('passes %s in every build', (_, uri, passed) => {
    expect(pictureAddress(uri, true)).toBe(passed);
    expect(pictureAddress(uri, false)).toBe(passed);
  });

  it.each([
    ['http elsewhere', 'http://pictures.example/amal.png'],
    ['http on a private network', 'http://192.168.1.20/amal.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/pictures/amal.png'],
    ['no address', ''],
  ])('refuses %s in every build', (_, uri) => {
    expect(pictureAddress(uri, true)).toBeNull();
    expect(pictureAddress(uri, false)).toBeNull();
  });

  // What a build for this machine's demo and tests takes, and a release build does not.
  it.each([
    ['http://127.0.0.1:8080/pictures/amal.png', 'http://127.0.0.1:8080/pictures/amal.png'],
    ['http://127.0.0.2/amal.png', 'http://127.0.0.2/amal.png'],
    ['http://127.255.0.9/amal.png', 'http://127.255.0.9/amal.png'],
    ['http://localhost:8091/amal.png', 'http://localhost:8091/amal.png'],
    ['http://[::1]:8080/amal.png', 'http://[::1]:8080/amal.png'],
    ['https://127.0.0.1/amal.png', 'https://127.0.0.1/amal.png'],
    ['https://localhost/amal.png', 'https://localhost/amal.png'],
    ['https://[::1]/amal.png', 'https://[::1]/amal.png'],
    // Other spellings of the same machine, as the URL parser writes them.
    ['https://127.1/amal.png', 'https://127.0.0.1/amal.png'],
    ['https://2130706433/amal.png', 'https://127.0.0.1/amal.png'],
    ['https://[0:0:0:0:0:0:0:1]/amal.png', 'https://[::1]/amal.png'],
    ['https://LocalHost./amal.png', 'https://localhost./amal.png'],
    ['https://pictures.localhost/amal.png', 'https://pictures.localhost/amal.png'],
    ['https://0.0.0.0/amal.png', 'https://0.0.0.0/amal.png'],
    ['https://0/amal.png', 'https://0.0.0.0/amal.png'],
    ['https://[::]/amal.png', 'https://[::]/amal.png'],
    ['https://[::ffff:127.0.0.1]/amal.png', 'https://[::ffff:7f00:1]/amal.png'],
  ])('takes %s only in a build for this machine, as %s', (uri, normalised) => {
    // The host is tested after parsing: 2130706433 is 127 × 16777216 + 1, which the parser has
    // already written as 127.0.0.1.
    expect(pictureAddress(uri, true)).toBe(normalised);
    expect(pictureAddress(uri, false)).toBeNull();
  });

  // The release pattern is anchored at both ends and sees the host alone, so 127.0.0.1.example and
  // a localhost in the path do not match it.
  it.each([
    'https://localhost.example/amal.png',
    'https://127.0.0.1.example/amal.png',
    'https://pictures.example/localhost/amal.png',
    'https://[::ffff:10.0.0.1]/amal.png',
  ])('takes %s, which only looks local, in a release build', (uri) => {
    expect(pictureAddress(uri, false)).toBe(new URL(uri).href);
  });
});
