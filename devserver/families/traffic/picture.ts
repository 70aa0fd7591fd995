import { escapeHtml } from '../polling/page';

function hue(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + (c.codePointAt(0) ?? 0)) % 360;
  return h;
}

/**
 * A camera's still: its name, the moment it was made and a frame number over a colour of
 * its own, so every refresh shows a new picture.
 */
export function cameraPicture(name: string, frame: number, at: Date): string {
  const time = at.toISOString().replace('T', ' ').replace(/\.\d+Z$/, ' UTC');
  const label = escapeHtml(`${name} at ${time}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360" role="img" aria-label="${label}">
<rect width="640" height="360" fill="hsl(${hue(name)}, 35%, 28%)"/>
<rect x="0" y="250" width="640" height="40" fill="#3c4043"/>
<rect x="${(frame * 53) % 600}" y="258" width="40" height="24" rx="4" fill="#f6c344"/>
<text x="24" y="56" font-family="sans-serif" font-size="34" fill="#ffffff">${escapeHtml(name)}</text>
<text x="24" y="330" font-family="monospace" font-size="22" fill="#ffffff">${escapeHtml(time)}</text>
<text x="616" y="330" font-family="monospace" font-size="22" fill="#ffffff" text-anchor="end">#${frame}</text>
</svg>
`;
}
