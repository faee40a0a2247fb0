/** What Metro and Expo print when an import finds no module, or finds one only by guessing. */
const MISSING_MODULE_PATTERNS = [
  /unable to resolve/i,
  /could not be (found|resolved)/i,
  /cannot find module/i,
  /module not found/i,
  /falling back to file-based resolution/i,
];

// Colour codes of the bundler's terminal output.
const ANSI_CODES = /\u001b\[[0-9;]*m/g;

/**
 * The lines of a bundle export's output that warn of a missing module, once each. Such an import
 * passes on the web or in a test and breaks only in the app on a phone.
 */
export function missingModuleWarnings(output: string): string[] {
  const lines = output
    .replace(ANSI_CODES, '')
    .split(/\r?\n/)
    .map((line) => line.trim());
  return [...new Set(lines.filter((line) => MISSING_MODULE_PATTERNS.some((p) => p.test(line))))];
}
