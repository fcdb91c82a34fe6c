/*
 * Replaces the multipart transport with a module that throws on loading, then checks that an image
 * upload reports this as an ordinary connection failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerLocalFile } from '../../platform/local_file_registry';
import { apiHarnessPerTest } from '../../testing/api_test_harness';
import { ApiRequestError } from './api_errors';

// The upload's transport is code loaded with the first upload; here it cannot be loaded.
vi.mock('./multipart_transport', () => {
  // Vitest hoists the mock above the imports, but this factory runs only once something imports
  // the transport.
  throw new TypeError('Failed to fetch dynamically imported module');
});

const startHarness = apiHarnessPerTest();

describe('an upload whose transport cannot be loaded', () => {
  it('fails as a refused connection, with nothing sent', async () => {
    const harness = await startHarness(() => ({ json: { data: { key: 'k' } } }));
    const handle = registerLocalFile(new File(['JPEG'], 'a.jpg', { type: 'image/jpeg' }));
    // Resolves to the error itself, so its class and its fields can both be checked.
    const error = await harness.api.uploadImage(handle).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 0, kind: 'connectionError', message: '无法连接服务器' });
    expect(harness.server.requests).toHaveLength(0);
  });
});
