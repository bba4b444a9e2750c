// Checks the sizes of plain exports against scripts/export-budget.json, so that an export that
// lost its settings (or a change that pulls in a library's whole font or index) fails.
//   tsx scripts/checkExportSize.ts <folder with android/ and web/ exports> [<export:embed bundle>]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type Budget = Record<
  'androidHermes' | 'androidEmbedJs' | 'androidAssets' | 'webJs' | 'webAssets',
  number
>;

function bytesUnder(dir: string, keep: (file: string) => boolean = () => true): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && keep(e.name))
    .reduce((n, e) => n + statSync(path.join(e.parentPath, e.name)).size, 0);
}

export function measureExports(out: string, embedBundle?: string): Partial<Budget> {
  const sizes: Partial<Budget> = {
    androidHermes: bytesUnder(path.join(out, 'android/_expo/static/js/android'), (f) =>
      f.endsWith('.hbc'),
    ),
    androidAssets: bytesUnder(path.join(out, 'android/assets')),
    webJs: bytesUnder(path.join(out, 'web/_expo/static/js/web'), (f) => f.endsWith('.js')),
    webAssets: bytesUnder(path.join(out, 'web/assets')),
  };
  if (embedBundle) sizes.androidEmbedJs = statSync(embedBundle).size;
  return sizes;
}

/** One line per measured size; `over` lists those past their budget, or not found at all. */
export function compare(sizes: Partial<Budget>, budget: Budget) {
  const lines: string[] = [];
  const over: string[] = [];
  for (const [name, size] of Object.entries(sizes) as [keyof Budget, number][]) {
    const limit = budget[name];
    const bad = size === 0 || size > limit;
    if (bad) over.push(name);
    lines.push(
      `${name.padEnd(15)}${size.toLocaleString('en-US').padStart(11)} of ` +
        `${limit.toLocaleString('en-US').padStart(11)} bytes${size === 0 ? '  NOT FOUND' : bad ? '  OVER' : ''}`,
    );
  }
  return { lines, over };
}

if (require.main === module) {
  const [out, embed] = process.argv.slice(2);
  if (!out) {
    console.error('checkExportSize: give the export folder');
    process.exit(2);
  }
  const budget: Budget = JSON.parse(
    readFileSync(path.join(__dirname, 'export-budget.json'), 'utf8'),
  );
  const { lines, over } = compare(measureExports(out, embed), budget);
  console.log(lines.map((l) => `export size: ${l}`).join('\n'));
  if (over.length > 0) {
    console.error(`export size: past the budget of scripts/export-budget.json: ${over.join(', ')}`);
    process.exit(1);
  }
}
