import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where test runs leave the figures that the README's reliability section is made from. */
const FIGURES_DIR = path.resolve(__dirname, '..', '..', 'test-results', 'figures');

export function recordFigures(name: string, figures: unknown): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  writeFileSync(path.join(FIGURES_DIR, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
}
