/** @jest-environment node */
import { associationFiles, type AssociationSettings } from './app-site-association';

/**
 * Builds 32 two-digit hex bytes, 00:01:02 up to 1F, which is the length of a SHA-256 digest, in
 * capitals and joined by colons.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, index) =>
  index.toString(16).padStart(2, '0').toUpperCase(),
).join(':');
/**
 * The fingerprints are given as a list, one in small letters and one in capitals, to exercise both
 * the splitting and the change of case.
 */
const settings: AssociationSettings = {
  webAppUrl: 'https://give.welvana.example/app/',
  androidPackage: 'ae.welvana.app',
  androidCertSha256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`,
  iosBundleId: 'ae.welvana.app',
  appleTeamId: 'AB12CD34EF',
};

describe('associationFiles', () => {
  it("writes both phones' files as JSON, for the web app's option links", () => {
    const files = associationFiles(settings);
    expect(Object.keys(files).sort()).toEqual([
      '.well-known/apple-app-site-association',
      '.well-known/assetlinks.json',
      'apple-app-site-association',
    ]);
    // Both entries come out in capitals, and the repeated fingerprint is kept.
    expect(JSON.parse(files['.well-known/assetlinks.json'])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ae.welvana.app',
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT],
        },
      },
    ]);
    expect(JSON.parse(files['.well-known/apple-app-site-association'])).toEqual({
      applinks: {
        details: [{ appIDs: ['AB12CD34EF.ae.welvana.app'], components: [{ '/': '/app/give/*' }] }],
      },
    });
    expect(files['apple-app-site-association']).toBe(
      files['.well-known/apple-app-site-association'],
    );
  });

  // A setting left empty or blank drops only the files that need it, while without a web app
  // address nothing is written.
  it.each<[string, Partial<AssociationSettings>, string[]]>([
    ['no web app', { webAppUrl: '' }, []],
    [
      'no fingerprint',
      { androidCertSha256: ' ' },
      ['.well-known/apple-app-site-association', 'apple-app-site-association'],
    ],
    ['no team id', { appleTeamId: '' }, ['.well-known/assetlinks.json']],
  ])('writes only what its settings allow with %s', (_, changes, written) => {
    expect(Object.keys(associationFiles({ ...settings, ...changes })).sort()).toEqual(written);
  });

  // Unlike an empty setting, a malformed one throws, and the message repeats the value so that it
  // can be found.
  it.each<[Partial<AssociationSettings>, string]>([
    [{ androidCertSha256: 'AB:CD' }, 'ANDROID_CERT_SHA256 holds no SHA-256 fingerprint: AB:CD'],
    [{ appleTeamId: 'team"}' }, 'APPLE_TEAM_ID is no Apple team id: team"}'],
  ])('refuses a malformed setting %p', (changes, message) => {
    expect(() => associationFiles({ ...settings, ...changes })).toThrow(message);
  });
});
