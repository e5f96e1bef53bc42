// The sign-in authority's own pages: the login form and the error page. Everything shown that
// came from a request is escaped.

export function escapeHtml(value: unknown): string {
  // One pass writes numeric references, so < becomes &#60; and the new ampersand is not escaped
  // again. Null and undefined give an empty string.
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * It goes into the page inline because the policy in PAGE_HEADERS lets no stylesheet load from an
 * address.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f2f4f7; margin: 0; padding: 32px 16px; color: #1d2939; }
  main { max-width: 340px; margin: 0 auto; background: #fff; border-radius: 8px; padding: 24px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  h1 { font-size: 1.4rem; margin: 0 0 4px; }
  p.lead { margin: 0 0 20px; color: #475467; }
  label { display: block; font-size: .9rem; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; font-size: 1rem; padding: 10px; border: 1px solid #98a2b3; border-radius: 4px; }
  button { width: 100%; font-size: 1rem; padding: 11px; margin-top: 20px; border: 0; border-radius: 4px; background: #1f4e8c; color: #fff; cursor: pointer; }
  button.secondary { background: none; color: #1f4e8c; margin-top: 8px; }
  .error { color: #b42318; background: #fef3f2; border-radius: 4px; padding: 8px 10px; margin: 0 0 12px; }
`;

// Inline style only; no script runs on these pages and none of them may be framed.
export const PAGE_HEADERS: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Only the title is escaped here. The body goes in as markup, so each caller must escape the
 * values it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

export interface LoginForm {
  /** Where the form posts: the interaction's own address. */
  action: string;
  clientName: string;
  /**
   * Fills the address field: the login hint at first, then what the user typed when a sign-in is
   * refused.
   */
  email: string;
  /**
   * Null leaves the error paragraph out, as on the first showing.
   */
  error: string | null;
}

/**
 * Cancel has a form of its own, since the required fields of the first form would otherwise keep
 * the browser from sending it while they are empty. Both forms post to the same address, and the
 * button's action value tells them apart: abort ends the sign-in, and the authority takes any
 * other value as a login attempt.
 */
export function loginPage({ action, clientName, email, error }: LoginForm): string {
  return page(
    'Sign in',
    `<h1>Sign in</h1>
<p class="lead">to ${escapeHtml(clientName)}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}" autocomplete="off">
  <label for="email">E-mail address</label>
  <input id="email" name="email" type="email" required autofocus value="${escapeHtml(email)}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" required>
  <button type="submit" name="action" value="login">Sign in</button>
</form>
<form method="post" action="${escapeHtml(action)}">
  <button class="secondary" type="submit" name="action" value="abort">Cancel</button>
</form>`,
  );
}

/**
 * The title serves as both page title and heading and is escaped separately for each, because page
 * does not escape its body.
 */
export function errorPage(title: string, message: string): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1><p class="error" role="alert">${escapeHtml(message)}</p>`,
  );
}
