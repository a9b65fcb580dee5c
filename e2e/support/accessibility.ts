import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Scans again while something is found, so that a fade or a slide still under way is not counted. */
const SCANS_WHILE_SETTLING = 5;
const SETTLING_PAUSE_MS = 200;

/** A rule left out of a scan, with the reason why, stated where the scan is asked for. */
export interface AccessibilityException {
  rule: string;
  reason: string;
  /** When given, only elements inside what this CSS selector matches are let off the rule. */
  within?: string;
}

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string }[];
}

async function scan(
  page: Page,
  exceptions: readonly AccessibilityException[],
): Promise<Violation[]> {
  // Evaluated over the debugging protocol, so the page's content security policy does not apply.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const disabled = Object.fromEntries(
    exceptions.filter(({ within }) => !within).map(({ rule }) => [rule, { enabled: false }]),
  );
  const letOff = exceptions.flatMap(({ rule, within }) => (within ? [{ rule, within }] : []));
  // Given as text, so the test's own compilation leaves the browser's code alone.
  return (await page.evaluate(`(async () => {
    const results = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
      rules: ${JSON.stringify(disabled)},
    });
    const letOff = ${JSON.stringify(letOff)};
    const isLetOff = (rule, target) => {
      const element = target.length === 1 ? document.querySelector(target[0]) : null;
      return letOff.some((e) => e.rule === rule && element?.closest(e.within));
    };
    return results.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes
          .filter((n) => !isLetOff(v.id, n.target))
          .map((n) => ({ target: n.target, html: n.html.slice(0, 160) })),
      }))
      .filter((v) => v.nodes.length > 0);
  })()`)) as Violation[];
}

/**
 * Scans what the page shows against the WCAG 2 A and AA rules of axe-core and fails listing each
 * violated rule with the elements that break it.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  exceptions: readonly AccessibilityException[] = [],
): Promise<void> {
  let violations = await scan(page, exceptions);
  for (let again = 1; violations.length > 0 && again < SCANS_WHILE_SETTLING; again++) {
    await page.waitForTimeout(SETTLING_PAUSE_MS);
    violations = await scan(page, exceptions);
  }
  const listed = violations.map(
    ({ id, impact, nodes }) =>
      `${id} (${impact}): ${nodes.map(({ target, html }) => `${target.join(' ')} ${html}`).join(' | ')}`,
  );
  expect({ screen, violations: listed }).toEqual({ screen, violations: [] });
}
