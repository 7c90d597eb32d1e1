/** Downloads a calendar file; the browser or the computer's calendar opens it from there. */
export async function offerCalendarFile(fileName: string, text: string): Promise<void> {
  const doc = globalThis.document;
  if (!doc?.body || typeof URL.createObjectURL !== 'function') return;
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = doc.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  doc.body.removeChild(link);
  // The download has its own copy once started.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}
