import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

export type Verdict = 'pass' | 'warn' | 'fail';

/** One line of the bench table. */
export interface FigureRow {
  id: number;
  figure: string;
  value: string;
  target: string;
  verdict: Verdict;
  /** What explains the value: shown under the table. */
  notes?: string[];
  /** Cases apart from the figure's own, each on a line of its own under it. */
  lines?: FigureLine[];
}

export interface FigureLine {
  label: string;
  value: string;
  target: string;
  verdict: Verdict;
}

/** bench/.out unless the runner points elsewhere. */
export const outDir: string = process.env.BENCH_OUT_DIR ?? join(__dirname, '..', '.out');

export function recordFigure(row: FigureRow): void {
  const dir = join(outDir, 'figures');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${row.id}.json`), `${JSON.stringify(row, null, 2)}\n`);
}

export const verdict = (pass: boolean): Verdict => (pass ? 'pass' : 'fail');

/** "1 render", "3 renders". */
export const count = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? '' : 's'}`;
