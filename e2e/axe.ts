// The accessibility audit of the browser tests: axe-core run in the page on what it shows now.
// Serious and critical findings fail the test; colour contrast is reported, not failed, because
// the app's fixed colours (white on the app colour, the hint grey, the shift and status colours)
// are the product's look.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

export interface ContrastFinding {
  foreground: string;
  background: string;
  ratio: number;
  expected: string;
  /** One of the texts drawn in this pair. */
  sample: string;
}

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string; data: unknown }[];
}

const FAILING = new Set(['serious', 'critical']);

// Rules that cannot apply to what react-native-web draws.
const DISABLED: Record<string, string> = {};

const seenContrast = new Map<string, ContrastFinding>();

/** Every colour pair below the contrast minimum seen so far in this run, worst first. */
export function contrastFindings(): ContrastFinding[] {
  return [...seenContrast.values()].sort((a, b) => a.ratio - b.ratio);
}

function noteContrast(where: string, finding: Finding): void {
  for (const node of finding.nodes) {
    const d = node.data as {
      fgColor?: string;
      bgColor?: string;
      contrastRatio?: number;
      expectedContrastRatio?: string;
    } | null;
    if (!d?.fgColor || !d.bgColor) continue;
    const key = `${d.fgColor} on ${d.bgColor}`;
    if (seenContrast.has(key)) continue;
    const sample = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
    const entry = {
      foreground: d.fgColor,
      background: d.bgColor,
      ratio: d.contrastRatio ?? 0,
      expected: d.expectedContrastRatio ?? '',
      sample,
    };
    seenContrast.set(key, entry);
    process.stdout.write(
      `      contrast (${where}): ${key} ${entry.ratio}:1, needs ${entry.expected} ("${sample}")\n`,
    );
  }
}

/**
 * Audits the page as it stands. Throws with every serious or critical finding; colour contrast
 * is collected (see `contrastFindings`) and printed once per colour pair.
 */
export async function audit(page: Page, where: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axe.source });
  const rules = Object.fromEntries(Object.keys(DISABLED).map((id) => [id, { enabled: false }]));
  const findings = await page.evaluate(async (ruleSet) => {
    const w = window as unknown as { axe: typeof axe };
    const result = await w.axe.run(document, { resultTypes: ['violations'], rules: ruleSet });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        summary: n.failureSummary ?? '',
        data: n.any.concat(n.all, n.none).find((c) => c.data)?.data ?? null,
      })),
    }));
  }, rules);
  const failing: Finding[] = [];
  for (const f of findings) {
    if (f.id === 'color-contrast') noteContrast(where, f);
    else if (f.impact && FAILING.has(f.impact)) failing.push(f);
  }
  if (failing.length === 0) return;
  const lines = failing.flatMap((f) => [
    `${f.id} (${f.impact}): ${f.help}`,
    ...f.nodes
      .slice(0, 5)
      .map((n) => `    ${n.target}\n      ${n.html}\n      ${n.summary.replace(/\n/g, ' ')}`),
  ]);
  throw new Error(`accessibility audit of ${where}:\n  ${lines.join('\n  ')}`);
}
