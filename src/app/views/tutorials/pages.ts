/**
 * Holds the tutorial's fixed pages and turns a scroll offset into a page index; headings, and
 * lines within a page, serve as React keys and must stay unique.
 */
export interface TutorialPage {
  heading: string;
  lines: [string, string, string];
  icon: 'people' | 'phone-portrait' | 'cart';
}

export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  { heading: 'Connected Community', lines: ['Meet New People', 'Enjoy Events', 'Get Exclusive Offers and more ...'], icon: 'people' },
  {
    heading: 'Smart Features',
    lines: ['Get Personalised Feeds', 'Access Campus using Mobile', 'Watch Live Traffic and more ...'],
    icon: 'phone-portrait',
  },
  { heading: 'Integrated Commerce', lines: ['Order Food', 'Book Movies', 'Book Cabs and more ...'], icon: 'cart' },
];

export const LAST_PAGE = TUTORIAL_PAGES.length - 1;

/** The page a horizontal offset has settled on, kept inside the pages. */
export function pageAt(offsetX: number, pageWidth: number): number {
  // Avoids dividing by a zero width.
  if (pageWidth <= 0) return 0;
  // Offset 460 at width 300 gives 1.53, so page 2.
  return Math.max(0, Math.min(LAST_PAGE, Math.round(offsetX / pageWidth)));
}
