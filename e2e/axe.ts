import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

async function runAxe(page: Page): Promise<string[]> {
  const loaded = await page.evaluate('typeof window.axe !== "undefined"');
  // Evaluated by the debugger, not added as a <script>: the page's policy refuses inline scripts.
  if (!loaded) await page.evaluate(`${AXE_SOURCE}\n;undefined`);
  const violations = (await page.evaluate(
    'window.axe.run(document, { resultTypes: ["violations"] }).then((r) => r.violations)',
  )) as Violation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} at ${v.nodes
          .slice(0, 3)
          .map((n) => JSON.stringify(n.target))
          .join(', ')}`,
    );
}

/**
 * Runs axe-core in the page and returns the serious and critical violations, one line each. A
 * finding is checked again a moment later, so text caught mid-fade is not taken for low contrast.
 */
export async function seriousAccessibilityViolations(page: Page): Promise<string[]> {
  const first = await runAxe(page);
  if (first.length === 0) return first;
  await page.waitForTimeout(800);
  const second = await runAxe(page);
  return second.filter((violation) => first.includes(violation));
}
