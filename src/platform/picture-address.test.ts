/*
 * Checks which picture addresses pass and in what form. Accepted ones are compared with the exact
 * text that the URL parser writes back, refused ones with null.
 */
import { pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  // Only the quotes are encoded in the second row: each becomes %22 while the brackets and comma
  // stay, and without a quote the CSS string cannot end early.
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
    [
      'http on this machine',
      'http://127.0.0.1:8080/pictures/amal.png',
      'http://127.0.0.1:8080/pictures/amal.png',
    ],
  ])('passes %s', (_, uri, passed) => {
    expect(pictureAddress(uri)).toBe(passed);
  });

  // Refusal comes about in two ways: a relative path has no base and fails to parse, while the
  // data, script and file addresses parse but have a scheme that is not allowed.
  it.each([
    ['http elsewhere', 'http://pictures.example/amal.png'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/pictures/amal.png'],
    ['no address', ''],
  ])('refuses %s', (_, uri) => {
    expect(pictureAddress(uri)).toBeNull();
  });
});
