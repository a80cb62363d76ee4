import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import type { ImpactValue, Result, RunOptions } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe's default rule set (WCAG 2.x A and AA, WCAG 2.2's target size, best practices). */
const RUN_OPTIONS: RunOptions = { resultTypes: ['violations'] };

/** Violations of these impacts fail a test; the lesser ones are for the developer to weigh. */
export const FAILING_IMPACTS: readonly ImpactValue[] = ['critical', 'serious'];

export interface Violation {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  /** A CSS selector of each offending element. */
  targets: string[];
}

function toViolation(r: Result): Violation {
  return {
    rule: r.id,
    impact: r.impact,
    help: r.help,
    targets: r.nodes.map((n) => n.target.map(String).join(' ')),
  };
}

/** Runs axe on the page as it is shown now, injecting it once per document. */
export async function auditPage(page: Page): Promise<Violation[]> {
  // Through evaluate, not a script tag: the page's own script policy does not apply to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (options) => (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, options),
    RUN_OPTIONS,
  );
  return results.violations.map(toViolation);
}

export function describeViolations(list: Violation[]): string {
  return list
    .map((v) => `  ${v.impact ?? '?'} ${v.rule}: ${v.help}\n${v.targets.map((t) => `    ${t}`).join('\n')}`)
    .join('\n');
}

/**
 * Fails when the page as shown has a critical or serious accessibility violation. `where` names
 * the state in the message (a screen, an open dialog).
 */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  const failing = (await auditPage(page)).filter((v) => FAILING_IMPACTS.includes(v.impact ?? null));
  if (failing.length === 0) return;
  const screen = new URL(page.url()).hash || '/';
  throw new Error(
    `Accessibility violations on ${screen}${where ? ` (${where})` : ''}:\n${describeViolations(failing)}`,
  );
}

/** The smallest side, in CSS pixels, of a control that a finger must hit. */
export const TOUCH_TARGET_PX = 44;

/** Fails when a control found by the locator is drawn smaller than a finger's touch target. */
export async function expectTouchTargets(controls: Locator): Promise<void> {
  const small: string[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (box && (box.width < TOUCH_TARGET_PX || box.height < TOUCH_TARGET_PX)) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '?';
      small.push(`${name}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
    }
  }
  if (small.length > 0)
    throw new Error(`Touch targets under ${TOUCH_TARGET_PX} px:\n  ${small.join('\n  ')}`);
}
