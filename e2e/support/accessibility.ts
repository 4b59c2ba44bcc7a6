import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Rules held at any impact: each page's banner beside its main landmark, and a level-one heading. */
const STRUCTURE_RULES = ['landmark-banner-is-top-level', 'landmark-main-is-top-level', 'page-has-heading-one'];

/** axe-core finds no serious or critical violation, nor a broken page structure, on what the page shows now. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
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
  const { incomplete } = await new AxeBuilder({ page }).include(selector).analyze();
  return incomplete.map((result) => result.id);
}
