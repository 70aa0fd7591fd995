/*
 * Builds the complete HTML pages on which a poll is answered, as plain strings without keeping any
 * state. Each page goes through one shared frame that escapes the title but inserts the body as it
 * is, so the functions that compose a body escape their texts first. The poll page has two forms:
 * radio buttons that post to the given address, or the recorded choice once a vote is passed in.
 */
import type { Poll, Vote } from './model';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in a single pass, so "<" becomes "&lt;" and its new ampersand is not escaped again. The
 * pattern and the table must list the same characters, or "undefined" would land in the text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 20px; color: #1f2933; background: #f7f9fb; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { font-size: 16px; line-height: 1.4; }
  fieldset { border: 0; padding: 0; margin: 16px 0; }
  legend { font-weight: 600; margin-bottom: 8px; }
  label { display: flex; align-items: center; gap: 10px; padding: 12px; margin: 6px 0; background: #fff; border-radius: 8px; min-height: 24px; }
  button { font-size: 16px; padding: 12px 24px; border: 0; border-radius: 24px; background: #00508f; color: #fff; }
  .note { padding: 12px; border-radius: 8px; background: #e3f2e7; }
  .error { padding: 12px; border-radius: 8px; background: #fde8e8; }
`;

function document(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export function messagePage(title: string, text: string): string {
  return document(title, `<h1>${escapeHtml(title)}</h1>\n<p class="error" role="alert">${escapeHtml(text)}</p>`);
}

/** The poll with its options, or, once the user has voted, the choice that was recorded. */
export function pollPage(poll: Poll, voteAction: string, vote: Vote | undefined, notice?: string): string {
  const head = `<h1>${escapeHtml(poll.title)}</h1>`;
  const extra = notice ? `\n<p class="error" role="alert">${escapeHtml(notice)}</p>` : '';
  if (vote) {
    // Shows the bare option id if the poll has no option with that id.
    const chosen = poll.options.find((o) => o.id === vote.optionId)?.text ?? vote.optionId;
    return document(
      poll.title,
      `${head}${extra}\n<p>${escapeHtml(poll.question)}</p>\n<p class="note" role="status">Thank you! Your vote for “${escapeHtml(chosen)}” is recorded.</p>`,
    );
  }
  // The shared name "option" is the field the vote route reads. `required` only makes the browser
  // ask for a choice; the route checks it again.
  const options = poll.options
    .map(
      (o) =>
        `<label><input type="radio" name="option" value="${escapeHtml(o.id)}" required> ${escapeHtml(o.text)}</label>`,
    )
    .join('\n');
  return document(
    poll.title,
    `${head}${extra}
<form method="post" action="${escapeHtml(voteAction)}">
<fieldset>
<legend>${escapeHtml(poll.question)}</legend>
${options}
</fieldset>
<button type="submit">Vote</button>
</form>`,
  );
}
