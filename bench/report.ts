// The figures a benchmark prints, as markdown tables that RESULTS.md takes as they are.

export type Verdict = 'meets' | 'misses';

export interface Table {
  readonly title?: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export interface Section {
  readonly title: string;
  readonly tables: readonly Table[];
  readonly notes?: readonly string[];
}

export const fmt = {
  // Whole milliseconds from 100 up, two decimals below: 250.4 prints as "250 ms", 3.14159 as "3.14
  // ms".
  ms: (value: number) => (value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(2)} ms`),
  kib: (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`,
  mib: (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`,
  ratio: (value: number) => `${value.toFixed(2)} ×`,
  count: (value: number) => value.toLocaleString('en-US'),
  // Takes a fraction, so 0.125 prints as "12.5 %".
  percent: (value: number) => `${(value * 100).toFixed(1)} %`,
};

/** "meets" / "misses" for a figure that must stay at or under `limit`. */
export function verdict(value: number, limit: number): Verdict {
  return value <= limit ? 'meets' : 'misses';
}

function escapeCell(cell: string): string {
  // A bare pipe would end the cell early and push the rest of the row one column to the right.
  return cell.replace(/\|/g, '\\|');
}

function tableMarkdown(table: Table): string {
  const lines: string[] = [];
  // The empty string becomes a blank line, which keeps the title a paragraph of its own above the
  // table.
  if (table.title) lines.push(`**${table.title}**`, '');
  lines.push(`| ${table.header.map(escapeCell).join(' | ')} |`);
  lines.push(`| ${table.header.map(() => '---').join(' | ')} |`);
  for (const row of table.rows) lines.push(`| ${row.map(escapeCell).join(' | ')} |`);
  return lines.join('\n');
}

export function sectionMarkdown(section: Section): string {
  const parts = [`### ${section.title}`, ...section.tables.map(tableMarkdown)];
  // An absent list and an empty one are both skipped. Notes are joined by single newlines into one
  // list, while the parts around them are set apart by blank lines.
  if (section.notes?.length) parts.push(section.notes.map((note) => `- ${note}`).join('\n'));
  return parts.join('\n\n');
}
