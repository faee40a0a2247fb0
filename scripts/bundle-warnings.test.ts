/*
 * Feeds missingModuleWarnings sample bundler output and checks which lines it gives back. A clean
 * export must yield nothing, and a bad line added to that same export must come back alone.
 */
import { missingModuleWarnings } from './bundle-warnings';

// The output of a clean export, as `expo export -p android -p ios` prints it.
const CLEAN_EXPORT = `Starting Metro Bundler
warning: Bundler cache is empty, rebuilding (this may take a minute)

Android Bundled 16056ms index.ts (945 modules)
iOS Bundled 24085ms index.ts (949 modules)

› Assets (6):
assets/images/book.png (9.9KB)

› android bundles (1):
_expo/static/js/android/index-62ddd88650d57e6fbee1567b0cdf27ac.hbc (2.7MB)

Exported: dist-native`;

// Printed by a real export for a package whose "exports" has no entry for React Native.
const EXPORTS_WARNING =
  'WARN  Attempted to import the module "/work/node_modules/some-package" which is listed in the ' +
  '"exports" of "/work/node_modules/some-package", however no match was resolved for this ' +
  'request (platform = android). Falling back to file-based resolution. Consider updating the ' +
  'call site or asking the package maintainer(s) to expose this API.';

describe('missingModuleWarnings', () => {
  it('finds nothing in a clean export', () => {
    // The sample holds a line starting with "warning:", so the word by itself must not count as a
    // missing module.
    expect(missingModuleWarnings(CLEAN_EXPORT)).toEqual([]);
  });

  // The unresolvable import matches two patterns, "unable to resolve" and "could not be found",
  // yet is expected once.
  it.each([
    ['a package whose exports have nothing for the platform', EXPORTS_WARNING],
    [
      'an unresolvable import',
      'Error: Unable to resolve module welvana-missing from /work/index.ts: welvana-missing could not be found within the project.',
    ],
    ['an unmatched subpath import', 'The path for #config could not be resolved.'],
    ['a missing Node module', "Error: Cannot find module './platform/sms'"],
  ])('reports %s', (_case, line) => {
    expect(missingModuleWarnings(`${CLEAN_EXPORT}\n${line}\n`)).toEqual([line]);
  });

  it('reads through colour codes and reports a repeated warning once', () => {
    // Without its colour codes and outer spaces this equals EXPORTS_WARNING: the space after WARN
    // and the one before the message make up the two that slice cut off.
    const coloured = `\u001b[33m\u001b[7m\u001b[1m WARN \u001b[22m\u001b[27m\u001b[39m ${EXPORTS_WARNING.slice('WARN  '.length)}`;

    // The first copy ends in a Windows line break and the second is indented, so both must be
    // normalised before they count as one.
    expect(missingModuleWarnings(`${coloured}\r\n${CLEAN_EXPORT}\n  ${coloured}`)).toEqual([
      EXPORTS_WARNING,
    ]);
  });
});
