/*
 * Serves a sign-up page for a referral code, with status 200 when an account owns the code and 404
 * otherwise; the form appears in both cases.
 */
import type { RouteModule } from '../router';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The page a referral link opens: a small sign-up form holding the code. */
export const referralPageRoutes: RouteModule = ({ site, state }) => {
  site.get('/referal/:code', (c) => {
    const code = c.req.param('code') ?? '';
    // Punctuation is dropped from the unique id before comparing: 'AB-12' gives the code
    // 'VLTAB12'. The comparison is case-sensitive.
    const known = state.accounts.some((a) => `VLT${a.uniqueId.replace(/[^A-Z0-9]/gi, '')}` === code);
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Join Veltra Lottery</title></head>
<body>
<h1>Join Veltra Lottery</h1>
<p>${known ? 'You were invited with the referral code' : 'Unknown referral code'} <strong id="code">${escapeHtml(code)}</strong></p>
<form method="get" action="#"><label>Mobile <input name="phone" inputmode="numeric"></label>
<input type="hidden" name="ref" value="${escapeHtml(code)}"><button type="submit">Sign up</button></form>
</body></html>`;
    return c.html(html, known ? 200 : 404);
  });
};
