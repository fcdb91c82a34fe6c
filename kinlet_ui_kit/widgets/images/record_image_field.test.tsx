// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleImagePickerInterface } from '../../../kinlet_core/platform/image_picker_interfaces';
import { registerLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppToast } from '../dialogs/app_toast';
import { RecordImageField } from './record_image_field';

const colours = {
  backgroundColor: '#fff',
  uploadedTextColor: '#222',
  idleTextColor: '#999',
  accentColor: '#c80',
};

/**
 * Returns the two callbacks, so a test can inspect what the field reported without creating spies
 * of its own.
 */
function show(onChange = vi.fn(), onUploading = vi.fn()) {
  render(
    <RecordImageField
      image={null}
      label="便便图片（可选）"
      placeholder="上传便便图片"
      {...colours}
      onChange={onChange}
      onUploading={onUploading}
    />,
  );
  return { onChange, onUploading };
}

describe('RecordImageField', () => {
  beforeEach(() => {
    const file = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'poop.png');
    // With a single picker registered, picking one image gives this handle directly and no file
    // chooser is opened.
    PlatformRegistry.instance.register(SingleImagePickerInterface, { pickImage: async () => file });
    // Answered with an empty map, so a request for signed URLs does not reach the network during a
    // test.
    vi.spyOn(ApiService.instance, 'getSignedUrls').mockResolvedValue({});
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // The current toast is shared by the whole app and outlives the rendered field, so it is
    // dismissed lest the next test read it.
    AppToast.dismiss();
  });

  it('uploads the picked photo and reports its key, telling when the upload runs', async () => {
    vi.spyOn(ApiService.instance, 'uploadImage').mockResolvedValue('uploads/k1.png');
    const { onChange, onUploading } = show();
    // The async act waits for the picker, the upload and the state changes that follow, all of
    // which start from this one click.
    await act(async () => fireEvent.click(screen.getByText('上传便便图片')));
    expect(onChange).toHaveBeenCalledWith('uploads/k1.png');
    // Comparing the whole call list proves the order and that each value is sent once: true before
    // the upload, false after it.
    expect(onUploading.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('已上传，点按更换')).toBeTruthy();

    fireEvent.click(screen.getByLabelText('移除图片'));
    // The first call carried the uploaded key, so only the last one is checked for the removal.
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('上传便便图片')).toBeTruthy();
  });

  it.each([
    ['no key', () => Promise.resolve(null)],
    ['a failed upload', () => Promise.reject(new Error('offline'))],
  ])('shows "图片上传失败" for %s and keeps no image', async (_name, answer) => {
    // The two rows reach the toast by different ways: a null answer through the check after the
    // upload, a rejection through the catch block.
    vi.spyOn(ApiService.instance, 'uploadImage').mockImplementation(answer);
    const { onChange } = show();
    // Clicks the trailing label, where the test above clicks the main text; both buttons start the
    // same pick.
    await act(async () => fireEvent.click(screen.getByText('便便图片（可选）')));
    expect(AppToast.current?.message).toBe('图片上传失败');
    // A failed upload stays silent towards the parent, which therefore keeps the reference it had.
    expect(onChange).not.toHaveBeenCalled();
  });
});
