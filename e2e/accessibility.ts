import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The theme's fixed brand colours fail the AA contrast ratio against white (and white
 * text on them). They are the campus's identity and not ours to change, so contrast
 * findings where one side is one of them are accepted; any other colour must pass.
 */
export const BRAND_COLOURS: Readonly<Record<string, string>> = {
  '#00aeef': 'primary: the brand blue of buttons, headers and links (2.5:1 on white)',
  '#169bcc': 'primaryDark: the pressed brand blue (3.2:1 on white)',
  '#058671': 'dashboard module green of the service cards (4.4:1 on white)',
  '#cccccc': 'grayColor: the brand grey of hints and disabled controls',
  '#ff0000': "redColor: the theme's fixed status red, as on rejected photos (4.0:1 on white)",
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isBrandContrast(node: { any: { id: string; data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    if (check.id !== 'color-contrast') return false;
    const { fgColor, bgColor } = (check.data ?? {}) as ContrastData;
    return [fgColor, bgColor].some((c) => typeof c === 'string' && c.toLowerCase() in BRAND_COLOURS);
  });
}

/**
 * The one accessibility policy of the journeys: no WCAG 2.0 and 2.1 A/AA violation, apart
 * from the brand colours, on the page as drawn now, or only inside `within` (a selector
 * of one screen's root) when given.
 */
export async function expectAccessible(page: Page, screen: string, within?: string): Promise<void> {
  await fadesSettled(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (within) builder = builder.include(within);
  const results = await builder.analyze();
  const violations = results.violations
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isBrandContrast(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => {
        const contrast = n.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined;
        const colours = contrast ? ` (${contrast.fgColor} on ${contrast.bgColor})` : '';
        return `${n.target.join(' ')}: ${n.html.slice(0, 160)}${colours}`;
      }),
    }));
  expect(violations, `accessibility of ${screen}`).toEqual([]);
}

/**
 * Waits (a few seconds at most) until nothing is part way through a fade: contrast is
 * judged on what a person reads once a card has risen in, not on a frame of its entry.
 */
export async function fadesSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every((e) => {
          const o = Number.parseFloat(e.style.opacity);
          return Number.isNaN(o) || o === 0 || o === 1;
        }),
      undefined,
      { timeout: 3_000, polling: 100 },
    )
    .catch(() => undefined);
}

/** The selector of a screen's root by its test id. */
export const screenRoot = (testId: string) => `[data-testid="${testId}"]`;
