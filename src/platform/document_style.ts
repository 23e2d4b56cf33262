/** Sets CSS custom properties ("--name" → value) on the document root; a no-op without a document. */
export function setRootCssVariables(vars: Readonly<Record<string, string>>): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(vars)) style.setProperty(name, value);
}
