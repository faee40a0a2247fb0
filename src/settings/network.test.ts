/*
 * Exercises the choice between the SIM's network and the stored one, over a fake operator and a
 * fake preference store. load asks the operator first and turns to the stored choice only while
 * the source is still "none", so the tables pair an operator code with a stored name and check
 * both name and source. The later tests cover chooseNetwork: what it stores, what survives a
 * failed write or a restart, and when it throws. Queued writes are awaited through whenWritten
 * before the store is inspected.
 */
import { FakeNetworkOperator, FakePreferenceStore } from '../../test/fake-platform';
import { openPreferences } from '../../test/opened-preferences';
import { OpenedPreferences } from './opened-preferences';
import { MobileNetwork } from './network';

/** The network of one run, loaded as at start-up, over `preferences` and a SIM answering `code`. */
async function loadedNetwork(
  preferences = new FakePreferenceStore(),
  code: string | null = null,
  operator = new FakeNetworkOperator(),
) {
  // Replaces any code already set on an operator passed in, so a caller states the code through
  // the argument.
  operator.code = code;
  const { opened } = await openPreferences(preferences);
  const network = new MobileNetwork({ preferences: opened, operator });
  await network.load();
  return { network, preferences, opened };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('network detection', () => {
  // Codes are compared as whole strings, with no trimming and no prefix match: 42402 with a space
  // on either side, or with an extra zero as in 424002, finds nothing. With no stored choice, an
  // unserved SIM and a silent one both read "unknown" here; the source that separates them is
  // checked further down.
  it.each([
    ['42402', 'Etisalat'],
    ['43002', 'Etisalat'],
    ['43102', 'Etisalat'],
    ['42403', 'Du'],
    ['42401', 'unknown'],
    [' 42402', 'unknown'],
    ['42402 ', 'unknown'],
    ['424002', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('operator code %p gives %p', async (code, name) => {
    const { network } = await loadedNetwork(new FakePreferenceStore(), code);
    expect(network.networkName).toBe(name);
  });
});

describe('chosen network', () => {
  it.each([
    ['no SIM answer and a stored Du', null, 'Du', 'Du', 'chosen'],
    // A SIM of a network the app does not serve is what the phone uses: no choice is taken.
    [
      'another network of the country and a stored Etisalat',
      '42401',
      'Etisalat',
      'unknown',
      'foreign',
    ],
    ["a visitor's SIM and no stored choice", '23410', undefined, 'unknown', 'foreign'],
    ['an empty operator code and a stored Du', '', 'Du', 'Du', 'chosen'],
    ['a detected Etisalat and a stored Du', '42402', 'Du', 'Etisalat', 'detected'],
    ['a detected Du and no stored choice', '42403', undefined, 'Du', 'detected'],
    ['no SIM answer and no stored choice', null, undefined, 'unknown', 'none'],
    ['no SIM answer and a stored name in the wrong case', null, 'du', 'unknown', 'none'],
    ['no SIM answer and a stored "unknown"', null, 'unknown', 'unknown', 'none'],
  ])('starts with %s', async (_, code, stored, name, source) => {
    // Leaves the key out altogether when the row has no stored choice, rather than storing some
    // text for it.
    const preferences = new FakePreferenceStore(stored === undefined ? {} : { network: stored });
    const { network } = await loadedNetwork(preferences, code);
    expect(network.networkName).toBe(name);
    expect(network.networkSource).toBe(source);
  });

  // A detected SIM keeps its code internally too, but the getter answers it only for the source
  // "foreign", hence null for 42402.
  it.each([
    ['23410', '23410'],
    ['42402', null],
    [null, null],
  ])('gives the foreign operator code of a SIM answering %p as %p', async (code, foreign) => {
    const { network } = await loadedNetwork(new FakePreferenceStore(), code);
    expect(network.foreignOperatorCode).toBe(foreign);
  });

  // A failed query is logged and leaves the source at "none", just as a missing code does, so load
  // goes on to the stored choice instead of rejecting.
  it('uses the stored choice when the operator query fails', async () => {
    const operator = new FakeNetworkOperator();
    operator.ops.operatorCode.failure = new Error('operator string too short');
    const preferences = new FakePreferenceStore({ network: 'Du' });
    const { network } = await loadedNetwork(preferences, null, operator);
    expect([network.networkName, network.networkSource]).toEqual(['Du', 'chosen']);
  });

  it('stores a choice under its own key, leaves the settings document alone and keeps it for the next run', async () => {
    const { network, preferences, opened } = await loadedNetwork(
      new FakePreferenceStore({ settings: '{"lastDonation":5}' }),
    );
    network.chooseNetwork('Du');
    expect([network.networkName, network.networkSource]).toEqual(['Du', 'chosen']);
    // A second choice is accepted because the source "chosen" does not block it; only "detected"
    // and "foreign" do.
    network.chooseNetwork('Etisalat');
    await opened.whenWritten();
    expect(preferences.completedWrites).toEqual([
      { key: 'network', value: 'Du' },
      { key: 'network', value: 'Etisalat' },
    ]);
    expect(preferences.stored.get('settings')).toBe('{"lastDonation":5}');

    const { network: restarted } = await loadedNetwork(preferences);
    expect([restarted.networkName, restarted.networkSource]).toEqual(['Etisalat', 'chosen']);
  });

  it('keeps a choice whose write failed for the rest of the run', async () => {
    const { network, preferences, opened } = await loadedNetwork();
    preferences.failWrite(1);
    network.chooseNetwork('Du');
    await opened.whenWritten();
    expect(preferences.stored.has('network')).toBe(false);
    expect(network.networkName).toBe('Du');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Saving "network" failed'));
  });

  it.each([
    ['42402', 'Etisalat', 'detected'],
    ['23410', 'unknown', 'foreign'],
  ])('refuses a choice over the SIM code %p, and stores nothing', async (code, name, source) => {
    const { network, preferences, opened } = await loadedNetwork(new FakePreferenceStore(), code);
    // The source is checked before the write is queued and before the network is replaced, so the
    // throw leaves both untouched. Waiting for the queue afterwards makes sure that a write queued
    // by mistake would have shown up in the calls.
    expect(() => network.chooseNetwork('Du')).toThrow(`operator code ${code}`);
    await opened.whenWritten();
    expect([network.networkName, network.networkSource]).toEqual([name, source]);
    expect(preferences.ops.write.calls).toHaveLength(0);
  });

  it('refuses a choice before start-up', () => {
    const network = new MobileNetwork({
      preferences: new OpenedPreferences(new FakePreferenceStore()),
      operator: new FakeNetworkOperator(),
    });
    // The source is still "none", so the SIM check passes and the error comes from the unopened
    // preferences. chooseNetwork writes before it changes the network in memory; in the other
    // order the name would already read Du after the throw.
    expect(() => network.chooseNetwork('Du')).toThrow('Config.init');
    expect([network.networkName, network.networkSource]).toEqual(['unknown', 'none']);
  });
});
