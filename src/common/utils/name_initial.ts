/** A person's avatar letter: the name's first character upper-cased, "?" when there is no name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}
