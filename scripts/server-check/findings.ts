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

const LABEL_WIDTH = 9;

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

/** The report as lines of text, each section under its heading, then the verdict. */
export function formatReport(sections: readonly Section[]): string[] {
  const lines: string[] = [];
  for (const { heading, findings } of sections) {
    lines.push(heading);
    for (const { severity, text, details = [] } of findings) {
      lines.push(`  ${severity.padEnd(LABEL_WIDTH)}${text}`);
      for (const detail of details) lines.push(`  ${' '.repeat(LABEL_WIDTH + 2)}${detail}`);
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
