// A browser hands out File and Blob objects, not paths, while uploads, previews and caches
// pass local paths around. Each picked, captured or cropped file gets a path-like handle,
// "local-file://<uuid>/<name>", that maps back to its Blob and its name.

export interface LocalFile {
  blob: Blob;
  name: string;
}

const SCHEME = 'local-file://';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
};

const files = new Map<string, LocalFile>();

function fileName(blob: Blob, name: string | undefined): string {
  const given = name ?? (blob instanceof File ? blob.name : '');
  // The name is the handle's last segment, so it may not contain a slash of its own.
  const safe = given.replace(/[/\\]/g, '_').trim();
  return safe || `file${EXTENSIONS[blob.type] ?? ''}`;
}

/** Registers a file and returns its handle; a File keeps its own name unless one is given. */
export function registerLocalFile(blob: Blob, name?: string): string {
  const file = { blob, name: fileName(blob, name) };
  const handle = `${SCHEME}${crypto.randomUUID()}/${file.name}`;
  files.set(handle, file);
  return handle;
}

export function resolveLocalFile(handle: string): LocalFile | null {
  return files.get(handle) ?? null;
}

/** Forgets a handle once nothing shows or uploads its file any more. */
export function releaseLocalFile(handle: string): void {
  files.delete(handle);
}

export function isLocalFileHandle(value: string): boolean {
  return value.startsWith(SCHEME);
}

/** A picture on this device rather than an object key or a web address. */
export function isLocalImagePath(value: string): boolean {
  return isLocalFileHandle(value) || value.startsWith('blob:') || value.startsWith('data:');
}
