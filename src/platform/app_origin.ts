/** The origin the app is served from ("https://host:port"), for links that must be absolute. */
export function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}
