// axe-core over the app's own DOM: the site's page in the frame is not ours to answer for.

import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
const FAILING = new Set(['serious', 'critical']);

/** Runs axe on the screen on show; throws on any violation of impact serious or critical. */
export async function expectAccessible(page, where) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(
      { include: [['#root']], exclude: [['iframe']] },
      { iframes: false, resultTypes: ['violations'] },
    );
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()),
    }));
  });
  const failing = violations.filter((v) => FAILING.has(v.impact));
  if (failing.length > 0) {
    const lines = failing.map((v) => `${v.id} (${v.impact}):\n       ${v.nodes.join('\n       ')}`);
    throw new Error(`axe found on ${where}:\n     ${lines.join('\n     ')}`);
  }
  return violations;
}
