// The page the album scroll benchmark drives: the album of a baby with 100 entries of three
// photos each, answered from memory ten at a time, every photo already in the key cache.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { ApiService } from '../../kinlet_core/services/api_service';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { AlbumPage } from '../../feature_growth/pages/album/album_page';
import { cachedPhotoUrl } from '../../feature_growth/pages/album/album_photo_cache';

const ENTRIES = 100;
const PAGE = 10;

// One canvas draws every photo: three hundred dropped canvases would leave their pixel buffers
// to a garbage collection that lands in the middle of the measured scroll.
const canvas = document.createElement('canvas');
canvas.width = 320;
canvas.height = 320;
const context = canvas.getContext('2d')!;

function photoDataUrl(hue: number): string {
  context.fillStyle = `hsl(${hue}, 60%, 70%)`;
  context.fillRect(0, 0, 320, 320);
  context.fillStyle = '#ffffff';
  context.fillRect(40, 40, 120, 120);
  return canvas.toDataURL('image/jpeg', 0.8);
}

const urls = new Map<string, string>();
const entries: JsonMap[] = Array.from({ length: ENTRIES }, (_, index) => {
  const keys = [0, 1, 2].map((photo) => `photo-${index}-${photo}.jpg`);
  keys.forEach((key, photo) => urls.set(key, photoDataUrl((index * 37 + photo * 90) % 360)));
  return {
    id: `e${index}`,
    dateText: `${(index % 12) + 1} 月 ${(index % 28) + 1} 日`,
    dayLabel: '3月',
    timeLocation: '周三 09:05',
    content: `今天宝宝第 ${index + 1} 次自己玩了好久，笑得特别开心。`,
    imageUrls: keys,
    isMilestone: index % 7 === 0,
    milestoneTitle: index % 7 === 0 ? '第一次翻身' : null,
    milestoneDesc: index % 7 === 0 ? '宝宝学会了翻身' : null,
    isFamilyOnly: true,
  };
});

const api = ApiService.instance;
api.setBabyId('bench-baby');
Object.assign(api, {
  getFamilyBabies: async () => [
    { id: 'bench-baby', name: '小满', birthDate: Date.now() - 200 * 86_400_000 },
  ],
  getAlbum: async (_: string, page: number) => ({
    entries: entries.slice((page - 1) * PAGE, page * PAGE),
    stats: { photoCount: ENTRIES * 3, diaryCount: ENTRIES, milestoneCount: 15 },
    hasMore: page * PAGE < ENTRIES,
  }),
  getSignedUrls: async (keys: readonly string[]) =>
    Object.fromEntries(keys.map((key) => [key, urls.get(key) ?? ''])),
});

// The photos are cached before the page shows, as after an earlier visit.
await Promise.all([...urls].map(([key, url]) => cachedPhotoUrl(key, url)));
createRoot(document.getElementById('root')!).render(<AlbumPage />);
