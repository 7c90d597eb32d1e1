// An early script's writing on a web page built ahead: each text goes into the first text of the
// element with that test id, so the elements the build drew keep their place and size; the elements
// with the `gone` test ids are taken out.

export function writePageTexts(texts: Record<string, string>, gone: readonly string[] = []): void {
  const find = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  for (const [id, value] of Object.entries(texts)) {
    const node = find(id)?.firstChild;
    if (node && node.nodeType === Node.TEXT_NODE) node.nodeValue = value;
  }
  for (const id of gone) find(id)?.remove();
}
