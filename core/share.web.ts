import { showAlert } from './alert';

// Desktop browsers often have no share sheet (navigator.share is missing in desktop
// Chromium on Linux), so the text goes to the clipboard instead and the person is told.

function cancelledByPerson(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (globalThis.navigator?.clipboard?.writeText) {
      await globalThis.navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // not allowed here; try the older way below
  }
  try {
    const doc = globalThis.document;
    if (!doc?.body) return false;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    const copied = doc.execCommand('copy');
    doc.body.removeChild(area);
    return copied;
  } catch {
    return false;
  }
}

/** Shares a plain text through the browser's share sheet, or copies it when there is none. */
export async function shareText(text: string): Promise<void> {
  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      if (cancelledByPerson(error)) return;
    }
  }
  if (await copyToClipboard(text)) {
    showAlert('Copied', 'This browser has no share sheet, so the text is on your clipboard, ready to paste.');
  } else {
    showAlert('Could not share', 'This browser can neither share nor copy the text.');
  }
}
