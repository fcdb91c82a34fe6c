// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registerLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { AvatarNotifier, AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { AvatarImage } from './avatar_image';

const owner = AvatarOwner.baby('b1');
const fallback = <span data-testid="fallback">宝</span>;

afterEach(cleanup);

function show(notifier: AvatarNotifier) {
  return render(<AvatarImage owner={owner} fallback={fallback} notifier={notifier} />);
}

describe('AvatarImage', () => {
  it('shows the fallback until the owner has a picture, then the signed URL', async () => {
    const notifier = new AvatarNotifier(async (key) => `https://signed.example/${key}`);
    const view = show(notifier);
    expect(view.getByTestId('fallback')).toBeTruthy();
    // Awaited inside act so that the store's update and the render it causes are finished before
    // the image is read.
    await act(() => notifier.synchronize(owner, { objectKey: 'k1' }));
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(
      'https://signed.example/k1',
    );
  });

  it('keeps the local picture when the URL fails to load, and the fallback after that', async () => {
    const notifier = new AvatarNotifier(async () => 'https://signed.example/broken');
    // The handle must belong to a registered file, since the component makes the blob URL of the
    // second step from it.
    const handle = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png');
    const view = show(notifier);
    await act(() => notifier.setOptimistic(handle, 'k2', owner));
    const image = () => view.container.querySelector('img');
    expect(image()?.getAttribute('src')).toBe('https://signed.example/broken');
    // The signed URL comes first in the list of sources. Its error puts it among the failed ones,
    // so the next render takes the object URL of the local file.
    fireEvent.error(image()!);
    expect(image()?.getAttribute('src')).toMatch(/^blob:/);
    // Now both sources have failed and none is left to show, which brings the fallback back.
    fireEvent.error(image()!);
    expect(view.getByTestId('fallback')).toBeTruthy();
  });
});
