/** @jest-environment node */
import { appLinkFaults, appLinkHost } from './app-link-declarations';

/**
 * A fragment is enough, because the check searches the text for intent filters. All three
 * conditions, autoVerify, https and the host, are met within one filter.
 */
const MANIFEST = `<activity><intent-filter android:autoVerify="true" data-generated="true">
  <action android:name="android.intent.action.VIEW"/>
  <data android:scheme="https" android:host="give.welvana.example" android:pathPrefix="/give/"/>
  <category android:name="android.intent.category.BROWSABLE"/>
</intent-filter></activity>`;
const ENTITLEMENTS =
  '<key>com.apple.developer.associated-domains</key><array><string>applinks:give.welvana.example</string></array>';

describe('appLinkFaults', () => {
  it('finds nothing wrong with both declarations', () => {
    expect(appLinkFaults('give.welvana.example', MANIFEST, ENTITLEMENTS)).toEqual([]);
  });

  // Each row spoils one condition and leaves the other phone's declaration right, so exactly one
  // fault is expected, under the prefix of the phone concerned.
  it.each([
    [
      'an unverified filter',
      MANIFEST.replace('android:autoVerify="true"', ''),
      ENTITLEMENTS,
      'Android',
    ],
    [
      'a filter for another host',
      MANIFEST.replace('give.welvana', 'other'),
      ENTITLEMENTS,
      'Android',
    ],
    ['plain http', MANIFEST.replace('"https"', '"http"'), ENTITLEMENTS, 'Android'],
    ['no associated domain', MANIFEST, '', 'iOS'],
  ])('names %s', (_, manifest, entitlements, phone) => {
    expect(appLinkFaults('give.welvana.example', manifest, entitlements)).toEqual([
      expect.stringMatching(new RegExp(`^${phone}: `)),
    ]);
  });
});

describe('appLinkHost', () => {
  // The first address shows that the port and path are cut off and capitals lowered; plain http
  // and an empty address claim no host.
  it.each([
    ['https://Give.Welvana.example:443/app/', 'give.welvana.example'],
    ['http://127.0.0.1:8096/', null],
    ['', null],
  ])('%p claims %p', (url, host) => {
    expect(appLinkHost(url)).toBe(host);
  });
});
