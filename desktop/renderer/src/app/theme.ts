/** Keeps the class `dark` on the document's root element exactly while the system is dark. */
export function followSystemTheme(doc: Document = document): () => void {
  const query = doc.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return () => {};
  const apply = () => doc.documentElement.classList.toggle('dark', query.matches);
  apply();
  query.addEventListener('change', apply);
  return () => query.removeEventListener('change', apply);
}
