// Sharing a file from the browser: its own share of files where it has one, else a download of the file.

/** Whether the browser's share can take this file (many desktop browsers share no files, or none at all). */
function canShareFile(file: File): boolean {
  return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
}

const REVOKE_AFTER_MS = 60_000;

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may still be reading the file after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
}

/**
 * Shares the file, or downloads it under its own name. Resolves when shared, cancelled by the learner or
 * downloaded; a share refused for want of a recent tap (slow rendering) downloads instead; other failures reject.
 */
export async function shareOrDownloadFile(file: File): Promise<void> {
  if (!canShareFile(file)) {
    download(file);
    return;
  }
  try {
    await navigator.share({ files: [file] });
  } catch (failure) {
    if (failure instanceof DOMException && failure.name === 'AbortError') return;
    if (failure instanceof DOMException && failure.name === 'NotAllowedError') {
      download(file);
      return;
    }
    throw failure;
  }
}

/** A PNG file from Base64 data (no "data:" prefix). */
export function pngFile(name: string, base64: string): File {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new File([bytes], name, { type: 'image/png' });
}
