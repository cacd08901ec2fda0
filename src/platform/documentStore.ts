import { isNative } from './device';

/** A kept file: its name in the store and its size in bytes. */
export interface StoredDocument {
  name: string;
  size: number;
}

/**
 * Where the ticket documents are kept: on a phone, files in the app's own data folder (no
 * permission needed, never in a backup: see the backup rules); in a browser, the Cache Storage.
 * Every call may fail; the keeper treats a failure as "not kept".
 */
export interface DocumentStore {
  list(): Promise<StoredDocument[]>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Shows a kept document in the platform's viewer; false when it is not kept. */
  open(name: string): Promise<boolean>;
}

const FOLDER = 'documents';
const CACHE = 'ticket-documents';
const SIZE_HEADER = 'x-kept-size';
const PDF = 'application/pdf';
// How long the viewer tab's address stays valid: long enough for it to load, then the bytes go.
const BLOB_URL_LIFETIME_MS = 60_000;

const requestOf = (name: string) => new Request(new URL(`/kept-documents/${encodeURIComponent(name)}`, location.href).href);

/** Cache Storage exists only in secure contexts; elsewhere nothing is kept and every document opens from its address. */
export function createWebDocumentStore(): DocumentStore {
  const open = () => (typeof caches === 'undefined' ? Promise.reject(new Error('no Cache Storage')) : caches.open(CACHE));
  return {
    async list() {
      const cache = await open();
      const requests = await cache.keys();
      const found = await Promise.all(
        requests.map(async (request) => {
          const answer = await cache.match(request);
          const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '');
          return { name, size: Number(answer?.headers.get(SIZE_HEADER) ?? NaN) };
        }),
      );
      return found.filter((d) => d.name !== '' && Number.isFinite(d.size));
    },
    async write(name, bytes) {
      const cache = await open();
      const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF });
      await cache.put(requestOf(name), new Response(body, { headers: { 'content-type': PDF, [SIZE_HEADER]: String(bytes.length) } }));
    },
    async remove(name) {
      await (await open()).delete(requestOf(name));
    },
    async open(name) {
      const answer = await (await open()).match(requestOf(name));
      if (!answer) return false;
      const blob = new Blob([await answer.arrayBuffer()], { type: PDF });
      const url = URL.createObjectURL(blob);
      window.open(url, '_blank', 'noopener');
      setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
      return true;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Files under `documents/` in Directory.Data, opened with the system's viewer through the file opener. */
export function createNativeDocumentStore(): DocumentStore {
  const plugins = () => import('@capacitor/filesystem');
  const pathOf = (name: string) => `${FOLDER}/${name}`;
  return {
    async list() {
      const { Filesystem, Directory } = await plugins();
      try {
        const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
        return files.filter((f) => f.type === 'file').map((f) => ({ name: f.name, size: f.size }));
      } catch {
        // No folder yet: nothing kept.
        return [];
      }
    },
    async write(name, bytes) {
      const { Filesystem, Directory } = await plugins();
      await Filesystem.writeFile({ path: pathOf(name), data: toBase64(bytes), directory: Directory.Data, recursive: true });
    },
    async remove(name) {
      const { Filesystem, Directory } = await plugins();
      await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Data });
    },
    async open(name) {
      const { Filesystem, Directory } = await plugins();
      let uri: string;
      try {
        await Filesystem.stat({ path: pathOf(name), directory: Directory.Data });
        uri = (await Filesystem.getUri({ path: pathOf(name), directory: Directory.Data })).uri;
      } catch {
        return false;
      }
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: uri, contentType: PDF, openWithDefault: true });
      return true;
    },
  };
}

export const createDocumentStore = (): DocumentStore => (isNative() ? createNativeDocumentStore() : createWebDocumentStore());

/** The document at a web address, or undefined when it does not come (offline, an error answer, the time-out). */
export async function fetchDocument(url: string, maxBytes: number, timeoutMs = 60_000): Promise<Uint8Array | undefined> {
  try {
    const answer = await fetch(url, { cache: 'no-store', credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
    if (!answer.ok || Number(answer.headers.get('content-length') ?? 0) > maxBytes) return undefined;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return bytes.length > maxBytes ? undefined : bytes;
  } catch {
    return undefined;
  }
}

/** A short file name for an address: the hex of its SHA-256, so any address maps to a safe name. */
export async function documentName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return `${[...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')}.pdf`;
}
