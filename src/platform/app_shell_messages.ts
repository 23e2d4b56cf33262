/** What a starting page asks a waiting worker (a newer build): take over if this page is the app's only window. */
export const TAKE_OVER = 'app-shell:take-over';
