/**
 * Builds the public link page as one HTML string from a title and an optional message, error and
 * download control. The variable texts pass through escapeHtml, which writes the five characters
 * special to HTML as numeric codes, so a file name shows as text and cannot end a quoted
 * attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface LinkPageContent {
  title: string;
  message?: string;
  /** Why the last try failed, shown above the form so the visitor can try again. */
  error?: string;
  /**
   * Left out when there is nothing to download; the page then has neither button nor form.
   */
  download?: { action: string; needsPassword: boolean };
}

/** The small public page of a shareable link. */
export function linkPage(content: LinkPageContent): string {
  // A needed password is posted by a form, which keeps it out of the address; otherwise a plain
  // link is enough.
  const download = content.download
    ? content.download.needsPassword
      ? `<form method="post" action="${escapeHtml(content.download.action)}">
      <label>Password <input type="password" name="password" required autofocus></label>
      <button type="submit">Download</button>
    </form>`
      : `<p><a class="button" href="${escapeHtml(content.download.action)}">Download</a></p>`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(content.title)}</title>
  <style>
    body { font-family: system-ui, sans-serif; max-width: 32rem; margin: 4rem auto; padding: 0 1rem; color: #1f2933; }
    h1 { font-size: 1.4rem; word-break: break-word; }
    .button, button { background: #1565c0; color: #fff; border: 0; border-radius: 4px; padding: .6rem 1.2rem; text-decoration: none; font-size: 1rem; }
    input { padding: .5rem; margin: 0 .5rem 1rem 0; }
    .error { color: #b3261e; }
  </style>
</head>
<body>
  <h1>${escapeHtml(content.title)}</h1>
  ${content.message ? `<p>${escapeHtml(content.message)}</p>` : ''}
  ${content.error ? `<p class="error" role="alert">${escapeHtml(content.error)}</p>` : ''}
  ${download}
</body>
</html>`;
}
