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

/** No WCAG 2 A/AA violation on the screen as drawn now, apart from the brand colours. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const violations = results.violations
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isBrandContrast(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => {
        const contrast = n.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined;
        const colours = contrast ? ` (${contrast.fgColor} on ${contrast.bgColor})` : '';
        return `${n.html.slice(0, 160)}${colours}`;
      }),
    }));
  expect(violations, `accessibility of ${screen}`).toEqual([]);
}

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
