import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * WCAG A and AA problems inside one part of the page (a screen's root, by selector).
 * `skip` leaves out parts that belong to the shared kit and are checked with it.
 */
export async function accessibilityViolations(page: Page, selector: string, skip: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa']);
  for (const s of skip) builder = builder.exclude(s);
  const { violations } = await builder.analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`);
}

/** The kit's footer bar draws white on the theme's primary colour, below AA contrast. */
export const KIT_FOOTER = '[data-testid="customFooter"]';
