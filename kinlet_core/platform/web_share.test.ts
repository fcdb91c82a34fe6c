// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileOfDataUrl, shareContent, type ShareOutcome } from './web_share';

const png = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' });

interface Phone {
  /** What navigator.share does: resolve, or throw an error of this name. */
  share?: 'ok' | 'AbortError' | 'NotAllowedError';
  canShareFiles?: boolean;
  clipboard?: 'ok' | 'refused';
}

function phone({ share, canShareFiles, clipboard = 'ok' }: Phone) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const downloads: string[] = [];
  vi.stubGlobal('navigator', {
    ...(share
      ? {
          share: async (data: ShareData) => {
            if (share !== 'ok') throw new DOMException('no', share);
            shared.push(data);
          },
          canShare: () => canShareFiles === true,
        }
      : {}),
    clipboard: {
      writeText: async (text: string) => {
        if (clipboard === 'refused') throw new DOMException('no', 'NotAllowedError');
        copied.push(text);
      },
    },
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
  return { shared, copied, downloads };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a share', () => {
  it.each<
    [
      string,
      Phone,
      'save' | 'copy',
      ShareOutcome,
      { files?: number; copied?: boolean; saved?: boolean },
    ]
  >([
    [
      'a sheet that takes files gets the picture and the words',
      { share: 'ok', canShareFiles: true },
      'copy',
      'shared',
      { files: 1 },
    ],
    [
      'a sheet without files gets the words alone',
      { share: 'ok', canShareFiles: false },
      'copy',
      'shared',
      { files: 0 },
    ],
    [
      'a closed sheet is no failure and copies nothing',
      { share: 'AbortError', canShareFiles: true },
      'copy',
      'cancelled',
      {},
    ],
    [
      'a refused sheet falls back to the copy',
      { share: 'NotAllowedError', canShareFiles: true },
      'copy',
      'copied',
      { copied: true },
    ],
    ['no sheet copies the words', {}, 'copy', 'copied', { copied: true }],
    ['no sheet saves the picture', {}, 'save', 'saved', { saved: true }],
    [
      'a sheet without files saves the picture rather than send no picture',
      { share: 'ok', canShareFiles: false },
      'save',
      'saved',
      { saved: true },
    ],
    ['a refused clipboard is a failure', { clipboard: 'refused' }, 'copy', 'failed', {}],
  ])('%s', async (_name, given, fallback, outcome, expected) => {
    const seen = phone(given);
    const result = await shareContent(
      { title: 'Kinlet', text: '邀请你加入', url: 'https://kinlet.example/', files: [png()] },
      fallback,
    );
    expect(result).toBe(outcome);
    if (expected.files !== undefined) {
      expect(seen.shared).toHaveLength(1);
      expect(seen.shared[0].files ?? []).toHaveLength(expected.files);
      expect(seen.shared[0].text).toBe('邀请你加入');
    } else {
      expect(seen.shared).toEqual([]);
    }
    expect(seen.copied).toEqual(expected.copied ? ['邀请你加入\nhttps://kinlet.example/'] : []);
    expect(seen.downloads).toEqual(expected.saved ? ['a.png'] : []);
  });

  it('turns a data URL into a file of its type', async () => {
    const file = fileOfDataUrl('data:image/png;base64,iVBORw==', 'card.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
