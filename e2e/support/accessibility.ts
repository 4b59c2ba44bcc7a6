import { createRequire } from 'node:module';

import { expect, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

/** Rules held at any impact: each page's banner beside its main landmark, and a level-one heading. */
const STRUCTURE_RULES = ['landmark-banner-is-top-level', 'landmark-main-is-top-level', 'page-has-heading-one'];

// axe-core itself, put into the page: it runs on any Node, where its Playwright wrapper asks for 22.
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** axe-core's findings on what the page shows now, within `selector` when given. */
async function axeResults(page: Page, selector?: string): Promise<AxeResults> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(
    (within) => (window as unknown as { axe: typeof import('axe-core') }).axe.run(within ?? document),
    selector,
  );
}

/** axe-core finds no serious or critical violation, nor a broken page structure, on what the page shows now. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  const { violations } = await axeResults(page);
  const serious = violations
    .filter(
      (violation) =>
        violation.impact === 'serious' || violation.impact === 'critical' || STRUCTURE_RULES.includes(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious, where).toEqual([]);
}

/** The rules axe-core cannot decide on (needs review) for what `selector` holds now. */
export async function rulesToReview(page: Page, selector: string): Promise<string[]> {
  const { incomplete } = await axeResults(page, selector);
  return incomplete.map((result) => result.id);
}
