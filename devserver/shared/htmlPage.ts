// Small HTML pages the families serve to the browser (stand-ins for outside web pages).

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/** A whole page; `body` is HTML the caller has already escaped. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; padding: 16px 20px 32px; color: #1f2933; line-height: 1.5; }
h1 { font-size: 1.4rem; margin: 0 0 12px; color: #00707a; }
h2 { font-size: 1.05rem; margin: 20px 0 6px; }
p, li { font-size: 0.95rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 12px; }
dt { font-weight: 600; }
dd { margin: 0; word-break: break-all; }
.note { color: #52606d; font-size: 0.85rem; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
