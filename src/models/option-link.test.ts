/*
 * Exercises the steps a link goes through: written from a donation, read back into two ids, then
 * looked up in a list of entities. Writing and reading both take the web app's address, and the
 * ids survive the trip only when its origin and path agree on both sides. Reading judges the form
 * of the ids alone, so a well-formed id that no list holds passes it and is left for the lookup to
 * report.
 */
import { charityJson, donationJson } from '../../test/catalogue-fixtures';
import { Donation, Entity } from './entity';
import { findLinkedOption, optionLink, readOptionLink } from './option-link';

/**
 * Ends in a slash because the rows below append "give/…" to it directly.
 */
const WEB_APP = 'https://give.welvana.example/';

function optionOf(charityId: string, donationId: string): Donation {
  return Donation.fromJson(donationJson({ donation_id: donationId }) as never, charityId);
}

describe('optionLink', () => {
  // The 64-bit row fails if the id ever passes through a number, which would print it as
  // -9223372036854776000. An id that reads as 0 gives null because the option pattern wants a
  // first digit from 1 to 9.
  it.each<[string, string, Donation, string | null]>([
    ['at the root', WEB_APP, optionOf('101', '1001'), `${WEB_APP}give/101/1001`],
    [
      'under a path, with or without its last slash',
      'https://welvana.example/app',
      optionOf('101', '1001'),
      'https://welvana.example/app/give/101/1001',
    ],
    [
      'with a 64-bit id written in full',
      WEB_APP,
      optionOf('x_7-B', '-9223372036854775808'),
      `${WEB_APP}give/x_7-B/-9223372036854775808`,
    ],
    ['no address set', '', optionOf('101', '1001'), null],
    ['a charity id that is no plain text', WEB_APP, optionOf('10 1/..', '1001'), null],
    ['an option id that read as 0', WEB_APP, optionOf('101', 'not a number'), null],
  ])('%s', (_, webApp, donation, expected) => {
    expect(optionLink(webApp, donation)).toBe(expected);
  });

  it('is read back as the ids it was made of', () => {
    // Port 8443 stays in the link, since only a scheme's own port is dropped, and the slash after
    // "app" is not doubled.
    const link = optionLink('https://welvana.example:8443/app/', optionOf('ab-9', '42'));
    expect(readOptionLink(link!, 'https://welvana.example:8443/app/')).toEqual({
      charityId: 'ab-9',
      optionId: '42',
    });
  });
});

describe('readOptionLink', () => {
  const good = { charityId: '101', optionId: '1001' };
  // The rows fail at different steps. The 5000-character query is refused by length before the
  // query is cut off; "@" cannot occur in the host pattern; "give//101/1001" splits into four
  // parts instead of three; 9223372036854775808 has the right shape but is one above the 64-bit
  // maximum. The capital host passes because it is lower-cased and loses ":443" before the origins
  // are compared.
  it.each<[string, string, typeof good | null]>([
    ['the web link', `${WEB_APP}give/101/1001`, good],
    ['with a query and a fragment a chat app added', `${WEB_APP}give/101/1001?utm=x#top`, good],
    [
      'with the host in capitals and the default port',
      'HTTPS://Give.Welvana.Example:443/give/101/1001',
      good,
    ],
    ['the app scheme of the same shape', 'welvana://give/101/1001', good],
    [
      'a stale but well-formed id is still read',
      `${WEB_APP}give/999/-5`,
      { charityId: '999', optionId: '-5' },
    ],
    ['another origin', 'https://evil.example/give/101/1001', null],
    ['a look-alike host', 'https://give.welvana.example.evil.example/give/101/1001', null],
    [
      'a user part before the host',
      'https://give.welvana.example@evil.example/give/101/1001',
      null,
    ],
    ['plain http for an https app', 'http://give.welvana.example/give/101/1001', null],
    ['another port', 'https://give.welvana.example:8443/give/101/1001', null],
    ['the app scheme with another path', 'welvana://open/101/1001', null],
    ['the app scheme with an empty host', 'welvana:///give/101/1001', null],
    ['another scheme', 'javascript://give/101/1001', null],
    ['a percent-encoded slash', `${WEB_APP}give/101%2F1001`, null],
    ['a percent-encoded id', `${WEB_APP}give/%31%30%31/1001`, null],
    ['dot segments', `${WEB_APP}x/../give/101/1001`, null],
    ['a doubled slash', `${WEB_APP}give//101/1001`, null],
    ['a backslash', 'https://give.welvana.example\\give/101/1001', null],
    ['a trailing slash', `${WEB_APP}give/101/1001/`, null],
    ['a part too many', `${WEB_APP}give/101/1001/2`, null],
    ['an option id with a leading zero', `${WEB_APP}give/101/01001`, null],
    ['an option id beyond 64 bits', `${WEB_APP}give/101/9223372036854775808`, null],
    ['an option id of 0', `${WEB_APP}give/101/0`, null],
    ['an option id in hexadecimal', `${WEB_APP}give/101/0x3E9`, null],
    ['a charity id with odd characters', `${WEB_APP}give/<script>/1001`, null],
    ['a charity id of Arabic letters', `${WEB_APP}give/أمل/1001`, null],
    ['a charity id longer than any', `${WEB_APP}give/${'a'.repeat(65)}/1001`, null],
    ['a very long text', `${WEB_APP}give/101/1001?${'x'.repeat(5000)}`, null],
    ['the app itself', WEB_APP, null],
    ['no address at all', 'not a link', null],
  ])('%s', (_, text, expected) => {
    expect(readOptionLink(text, WEB_APP)).toEqual(expected);
  });

  it('reads only the app scheme when no web address is set', () => {
    expect(readOptionLink(`${WEB_APP}give/101/1001`, '')).toBeNull();
    // The app scheme is handled before the web address is looked at, so an empty address does not
    // affect it.
    expect(readOptionLink('welvana://give/101/1001', '')).toEqual(good);
  });

  it('takes a link only under the web app path', () => {
    const app = 'https://welvana.example/app/';
    expect(readOptionLink('https://welvana.example/app/give/1/2', app)).toEqual({
      charityId: '1',
      optionId: '2',
    });
    expect(readOptionLink('https://welvana.example/give/1/2', app)).toBeNull();
    // The base path keeps its last slash, so "/application/" does not start with "/app/"; without
    // that slash this link would be taken.
    expect(readOptionLink('https://welvana.example/application/give/1/2', app)).toBeNull();
  });
});

describe('findLinkedOption', () => {
  // Option 71 stands only under charity 7, so asking for it under 8 shows that the search stays
  // within the matched charity.
  const list = [
    charityJson({
      id: '7',
      Etisalat: [donationJson({ donation_id: '70' }), donationJson({ donation_id: '71' })],
    }),
    charityJson({ id: '8', Etisalat: [donationJson({ donation_id: '80' })] }),
  ].map((json) => Entity.fromJson(json as never, 'Etisalat'));

  it.each<[string, string, string, string[]]>([
    ['both found', '7', '71', ['found', '7', '71']],
    ['an option of another charity', '8', '71', ['optionMissing', '8']],
    ['an option of the other network', '7', '2001', ['optionMissing', '7']],
    ['an unknown charity', '9', '70', ['charityMissing']],
  ])('%s', (_, charityId, optionId, expected) => {
    const match = findLinkedOption(list, { charityId, optionId });
    const described: string[] = [match.kind];
    // Checking the kind narrows the union: an entity exists on every match but charityMissing, a
    // donation on found alone. Reducing the match to ids keeps the expected rows short.
    if (match.kind !== 'charityMissing') described.push(match.entity.id);
    if (match.kind === 'found') described.push(match.donation.donationId.toString());
    expect(described).toEqual(expected);
  });
});
