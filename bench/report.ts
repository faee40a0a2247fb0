/** Whether a benchmark met its goal; null in a smoke run, where goals are not checked. */
export type Verdict = { met: boolean; detail: string } | null;

/** One benchmark's table and what it says about its goal. */
export interface Section {
  title: string;
  /** How the figures were taken, in a sentence or two. */
  method: string;
  headers: readonly string[];
  rows: readonly (readonly string[])[];
  goal: string;
  verdict: Verdict;
  /** Anything a reader of the figures should know. */
  notes: readonly string[];
}

function tableLines(headers: readonly string[], rows: readonly (readonly string[])[]): string[] {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(headers), line(headers.map(() => '---')), ...rows.map(line)];
}

/** A section as Markdown: title, method, table, goal with its verdict, notes. */
export function renderSection(section: Section): string {
  const verdict =
    section.verdict === null
      ? 'not checked (smoke run)'
      : `${section.verdict.met ? 'met' : 'NOT met'}: ${section.verdict.detail}`;
  return [
    `## ${section.title}`,
    '',
    section.method,
    '',
    ...tableLines(section.headers, section.rows),
    '',
    `Goal: ${section.goal} — ${verdict}.`,
    ...(section.notes.length > 0 ? ['', ...section.notes.map((note) => `- ${note}`)] : []),
    '',
  ].join('\n');
}

/** Every section's goal and whether it was met, as one table. */
export function renderGoals(sections: readonly Section[]): string {
  const verdict = ({ verdict: v }: Section) =>
    v === null ? 'not checked (smoke run)' : `${v.met ? 'met' : 'NOT met'}: ${v.detail}`;
  return [
    '## Goals',
    '',
    ...tableLines(
      ['benchmark', 'goal', 'verdict'],
      sections.map((section) => [section.title, section.goal, verdict(section)]),
    ),
    '',
  ].join('\n');
}

/** The whole report: a heading, the facts of the run, the goals, then every section. */
export function renderReport(
  heading: string,
  facts: readonly (readonly [string, string])[],
  sections: readonly Section[],
): string {
  return [
    `# ${heading}`,
    '',
    ...tableLines(['', 'value'], facts),
    '',
    renderGoals(sections),
    ...sections.map(renderSection),
  ].join('\n');
}
