/**
 * How bad one finding is: a problem breaks the app (an error, a failed exchange, garbled text),
 * a warning is against the contract without breaking it yet, ok and info say what was seen.
 */
export type Severity = 'problem' | 'warning' | 'ok' | 'info';

/** One thing the checker found, in plain words, with the places it concerns. */
export interface Finding {
  severity: Severity;
  text: string;
  details?: string[];
}

/** The findings of one exchange, under a heading. */
export interface Section {
  heading: string;
  findings: Finding[];
}

/** A command the checker cannot carry out as given (exit status 2). */
export class CommandError extends Error {
  override name = 'CommandError';
}

const LABEL_WIDTH = 9;

// Controls (C0, DEL, C1), line and paragraph separators, and the bidi marks, embeddings,
// overrides and isolates: a server's text holding one could drive the terminal or reorder and
// hide what the report says.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/** The text with each unprintable character written as its escape, such as \u001b. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (character) => {
    return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

function countOf(sections: readonly Section[], severity: Severity): number {
  return sections.flatMap((section) => section.findings).filter((f) => f.severity === severity)
    .length;
}

/** "1 charity has" or "3 charities have". */
export function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** 1 when anything would break the app, else 0. */
export function exitStatus(sections: readonly Section[]): number {
  return countOf(sections, 'problem') > 0 ? 1 : 0;
}

/**
 * The report as lines of text, each section under its heading, then the verdict. Whatever the
 * server sent is escaped here, and only here, so that it reaches the terminal as plain text.
 */
export function formatReport(sections: readonly Section[]): string[] {
  const lines: string[] = [];
  for (const { heading, findings } of sections) {
    lines.push(printable(heading));
    for (const { severity, text, details = [] } of findings) {
      lines.push(`  ${severity.padEnd(LABEL_WIDTH)}${printable(text)}`);
      for (const detail of details) {
        lines.push(`  ${' '.repeat(LABEL_WIDTH + 2)}${printable(detail)}`);
      }
    }
    lines.push('');
  }
  const problems = countOf(sections, 'problem');
  const warnings = countOf(sections, 'warning');
  const tally = `${counted(problems, 'problem', 'problems')}, ${counted(warnings, 'warning', 'warnings')}`;
  lines.push(
    problems > 0
      ? `Result: the app would not work with this server (${tally}).`
      : `Result: the app works with this server (${tally}).`,
  );
  return lines;
}
