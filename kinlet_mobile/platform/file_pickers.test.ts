// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveLocalFile } from '../../kinlet_core/platform/local_file_registry';
import { MobileFilePicker } from './mobile_file_picker';
import { MobileImagePicker } from './mobile_image_picker';

const chooser = { accept: '', inDocument: false };

/** Answers the next file chooser with a file, or with a cancel when given none. */
function answerChooser(file: File | null) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    chooser.accept = this.accept;
    chooser.inDocument = document.body.contains(this);
    if (file) {
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

afterEach(() => vi.restoreAllMocks());

describe('MobileImagePicker', () => {
  it('answers a local-file handle of the picked image', async () => {
    const photo = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    answerChooser(photo);
    const handle = await new MobileImagePicker().pickImage();
    expect(resolveLocalFile(handle!)).toEqual({ blob: photo, name: 'photo.jpg' });
    expect(chooser).toEqual({ accept: 'image/*', inDocument: true });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['a cancelled chooser', null],
    ['a file that is no picture', new File(['x'], 'notes.txt', { type: 'text/plain' })],
  ])('answers null for %s', async (_name, file) => {
    answerChooser(file);
    expect(await new MobileImagePicker().pickImage()).toBeNull();
  });
});

describe('MobileFilePicker', () => {
  it('offers the allowed extensions and answers the file with its name and size', async () => {
    answerChooser(new File(['a,b\n'], 'Export.CSV'));
    const picked = await new MobileFilePicker().pickImportFile(['csv', '.xlsx']);
    expect(chooser.accept).toBe('.csv,.xlsx');
    expect(picked).toMatchObject({ name: 'Export.CSV', size: 4 });
    expect(resolveLocalFile(picked!.path)?.name).toBe('Export.CSV');
  });

  it.each([
    ['a cancelled chooser', null],
    ['a file of another kind', new File(['x'], 'export.json')],
  ])('answers null for %s', async (_name, file) => {
    answerChooser(file);
    expect(await new MobileFilePicker().pickImportFile(['csv'])).toBeNull();
  });
});
