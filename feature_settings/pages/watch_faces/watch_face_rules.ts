// The rules of the watch face store that need no screen: the category tabs, the app version
// check of a face and the native side's answer about the watch.

import { isJsonMap } from '../../../kinlet_core/utils/json';

export const watchFaceCategories: readonly { key: string; label: string }[] = [
  { key: 'hot', label: '热门' },
  { key: 'simple', label: '简约' },
  { key: 'module', label: '模块' },
  { key: 'feeding', label: '喂养' },
  { key: 'sleep', label: '睡眠' },
  { key: 'daily', label: '日常' },
];

const versionParts = (version: string) =>
  version.split('.').map((part) => {
    const text = part.trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  });

/** Whether the current version is below the minimum; an unknown current version never is. */
export function versionBelow(current: string, minimum: string): boolean {
  if (current === '') return false;
  const have = versionParts(current);
  const need = versionParts(minimum);
  for (let index = 0; index < Math.max(have.length, need.length); index += 1) {
    const a = have[index] ?? 0;
    const b = need[index] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

export interface WatchInstallStatus {
  supported: boolean;
  paired: boolean;
  watchAppInstalled: boolean;
}

export function watchInstallStatusFromMap(answer: unknown): WatchInstallStatus {
  const map = isJsonMap(answer) ? answer : {};
  return {
    supported: map.supported === true,
    paired: map.paired === true,
    watchAppInstalled: map.watchAppInstalled === true,
  };
}
