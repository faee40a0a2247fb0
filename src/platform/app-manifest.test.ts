/*
 * Checks what manifestApp and manifestExtra make of the embedded app config and of manifests put
 * in its place. The replacement is a field on the shared Constants object, so the value found at
 * load is put back after each test.
 */
import Constants from 'expo-constants';

import packageJson from '../../package.json';
import { manifestApp, manifestExtra } from './app-manifest';

// expo-constants' own hook for the manifest that a build embeds.
const constants = Constants as typeof Constants & { __rawManifest_TEST: unknown };
const embedded = constants.__rawManifest_TEST;

afterEach(() => {
  constants.__rawManifest_TEST = embedded;
});

describe('app manifest', () => {
  it('reads the name, version and extra values of the embedded app config', () => {
    expect(manifestApp()).toEqual({ name: 'Welvana', version: packageJson.version });
    expect(manifestExtra()).toHaveProperty('settings.supportEmail');
  });

  it.each([
    ['an app config without extra values', { name: 'Welvana', version: '1.0.0' }],
    ['no app config at all', null],
  ])('gives empty extra values for %s', (_case, manifest) => {
    constants.__rawManifest_TEST = manifest;

    expect(manifestExtra()).toEqual({});
  });

  // With no config, `config?.name` is undefined and the first half of the guard throws; with a
  // name alone, the missing version does.
  it.each([
    ['no app config', null],
    ['no version', { name: 'Welvana' }],
  ])('fails clearly with %s instead of answering blanks', (_case, manifest) => {
    constants.__rawManifest_TEST = manifest;

    expect(() => manifestApp()).toThrow('names no app or version');
  });
});
