/** Sets CSS custom properties ("--name" → value) on the document root; a no-op without a document. */
export function setRootCssVariables(vars: Readonly<Record<string, string>>): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(vars)) style.setProperty(name, value);
}

/**
 * Starts loading bundled font faces ("700 1em Manrope") before any text needs
 * them; a no-op without the CSS Font Loading API. A face that fails to load
 * changes nothing: the text falls back as it would anyway.
 */
export function loadFontFaces(faces: readonly string[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const face of faces) fonts.load(face).catch(() => {});
}
