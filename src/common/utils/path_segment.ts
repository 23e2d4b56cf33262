/**
 * One id as one URL path segment. Slashes, question marks and the like are
 * percent-encoded; "." and ".." are refused because URL parsers treat them (and
 * their encoded forms) as directory steps, and an empty id would address the
 * parent collection instead.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}
