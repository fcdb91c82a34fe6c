// Request paths are written as apiPath`/records/${recordId}`: every value put into the path
// is percent-encoded as exactly one segment, so an id from a link or a push payload can never
// reach another endpoint. Plain ids (letters, digits, "-", "_") go out unchanged.

import { ApiException, REQUEST_FAILED_MESSAGE } from './api_errors';

declare const pathBrand: unique symbol;

/** A path below the base URL, built by apiPath. */
export type ApiPath = string & { readonly [pathBrand]: true };

export const INVALID_PATH_SEGMENT_CODE = 'error.client.invalid_path_segment';

function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException(REQUEST_FAILED_MESSAGE, INVALID_PATH_SEGMENT_CODE);
  }
  return encodeURIComponent(text);
}

export function apiPath(
  strings: TemplateStringsArray,
  ...values: ReadonlyArray<string | number | null | undefined>
): ApiPath {
  let path = strings[0];
  values.forEach((value, index) => {
    path += segment(value ?? '') + strings[index + 1];
  });
  return path as ApiPath;
}
