/** The page's mount point for the React root. */
export function appRootElement(id = 'root'): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`No element #${id} to mount the app in`);
  return element;
}
