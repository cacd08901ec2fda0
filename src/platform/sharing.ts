import { isNative } from './device';

/** How a text was handed on: the share sheet, or copied for the traveller to paste. */
export type ShareResult = 'shared' | 'copied' | 'cancelled';

const isCancel = (failure: unknown): boolean =>
  (failure instanceof DOMException && failure.name === 'AbortError') || /cancel/i.test(String((failure as { message?: unknown })?.message ?? failure));

/** Puts a text on the clipboard; throws when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
  await navigator.clipboard.writeText(text);
}

/**
 * The phone's share sheet, the browser's (Web Share) where there is one, else the clipboard.
 * Closing the sheet without choosing is a cancel, not a failure. Throws when nothing worked.
 */
export async function shareText(title: string, text: string): Promise<ShareResult> {
  try {
    if (isNative()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    }
    if (typeof navigator.share === 'function' && (navigator.canShare?.({ title, text }) ?? true)) {
      await navigator.share({ title, text });
      return 'shared';
    }
  } catch (failure) {
    if (isCancel(failure)) return 'cancelled';
    // The sheet is not there after all: the clipboard below.
  }
  await copyText(text);
  return 'copied';
}

/**
 * A text file handed on: on a phone written to the app's cache folder and given to the share
 * sheet (calendars pick it up there); in a browser downloaded. Throws when it could not be.
 */
export async function shareFile(name: string, text: string, mimeType: string, title: string): Promise<'shared' | 'downloaded' | 'cancelled'> {
  if (isNative()) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (failure) {
      if (isCancel(failure)) return 'cancelled';
      throw failure;
    }
  }
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // After the click the download owns its copy.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}
