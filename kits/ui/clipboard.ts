/** Writes a text to the system clipboard, falling back to the copy command when the web view refuses. */
export async function copyToClipboard(text: string): Promise<void> {
  const writer = globalThis.navigator?.clipboard;
  if (writer && typeof writer.writeText === 'function') {
    try {
      await writer.writeText(text);
      return;
    } catch {
      // fall back below
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.left = '-9999px';
  area.style.top = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('execCommand copy failed');
  } finally {
    area.remove();
  }
}
