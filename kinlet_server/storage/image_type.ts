/**
 * Tells an image's type from its leading bytes, with no regard to a file name or a declared type.
 * The signatures are tried in turn and the first match gives the content type and extension.
 */
export interface ImageType {
  contentType: string;
  extension: string;
}

/**
 * The length check comes first, so short or empty input simply fails to match: "WEBP" at offset 8
 * needs 12 bytes.
 */
const startsWith = (bytes: Uint8Array, offset: number, expected: number[]) =>
  bytes.length >= offset + expected.length &&
  expected.every((byte, i) => bytes[offset + i] === byte);

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

const heifBrands = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'];

/** The image type the bytes really are, by their magic numbers; null for anything else. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff]))
    return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  // RIFF also opens other formats such as WAV, so the form name after the four size bytes must
  // match too.
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (
    startsWith(bytes, 4, ascii('ftyp')) &&
    heifBrands.some((brand) => startsWith(bytes, 8, ascii(brand)))
  ) {
    return { contentType: 'image/heic', extension: 'heic' };
  }
  return null;
}
