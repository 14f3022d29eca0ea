// Names in a files cell: the value is a list split at commas, and its names come from front
// matter that AIs write, so only plain entry names of the note's own folder are opened.

/** An attachment name that keeps the list intact: "," and "，" replaced. */
export function listSafeFileName(name: string): string {
  return name.replace(/[,，]/g, '_');
}

/** Whether a listed name is a plain entry of the note folder (no path, not hidden). */
export function isPlainEntryName(name: string): boolean {
  return (
    name !== '' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.startsWith('.') &&
    !name.includes('\u0000')
  );
}
