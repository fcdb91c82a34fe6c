// What the assistant's page loads for its input bar and its dashboard: the quick actions
// (cached for 30 minutes by the backend client) and the health data of the selected baby. A
// visitor gets fixed quick actions and no request at all.
import { useCallback, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { VersionService } from '../../../kinlet_core/services/version_service';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { homeHealthDataWithTodaySummary } from './cards/assistant_dashboard_content';

const log = createLogger('HomePage');

export function visitorQuickActions(t: S): JsonMap[] {
  return [
    { label: '快捷记录', icon: 'edit_note', actionType: 'navigate', route: '/quick-record' },
    {
      label: t.pick('成长记录', 'Growth Record'),
      icon: 'height',
      actionType: 'growth',
      message: t.pick('宝宝今天身高70cm，体重8.5kg', 'Baby is 70cm tall and weighs 8.5kg today'),
    },
    {
      label: t.pick('疫苗提醒', 'Vaccine Reminder'),
      icon: 'vaccine',
      actionType: 'chat',
      message: t.pick(
        '6月龄宝宝需要关注哪些疫苗？',
        'What vaccines should a 6-month-old baby get?',
      ),
    },
  ];
}

function appVersion(): string | null {
  try {
    return VersionService.instance.getPackageInfo().version;
  } catch (error) {
    log.warn('reading the app version failed: ', error);
    return null;
  }
}

/**
 * The health data of a baby: its health summary, with "hasBaby" when the session has a baby.
 * Without a baby no request is made. A failed today summary counts as an empty one, so the
 * dashboard does not wait on a skeleton for a figure it does not show.
 */
async function loadHealthData(babyId: string): Promise<JsonMap> {
  const api = ApiService.instance;
  const [health, today] = await Promise.all([
    babyId ? api.getHealthSummary(babyId) : Promise.resolve({}),
    api.getTodaySummary(babyId).catch((error: unknown) => {
      log.warn('today summary failed: ', error);
      return {};
    }),
  ]);
  const data = homeHealthDataWithTodaySummary(health, today);
  if (api.hasBaby) data.hasBaby = true;
  return data;
}

export function useHomePageData(isShown: () => boolean) {
  const [quickActions, setQuickActions] = useState<readonly JsonMap[]>([]);
  const [healthData, setHealthData] = useState<JsonMap>({});
  const [isLoading, setIsLoading] = useState(true);

  const showActions = useCallback(
    (actions: readonly JsonMap[]) => {
      if (isShown() && actions.length > 0) setQuickActions(actions);
    },
    [isShown],
  );

  const loadData = useCallback(async () => {
    const api = ApiService.instance;
    const babyId = api.babyId ?? '';
    if (isShown()) setIsLoading(true);
    if (api.isVisitorMode) {
      setQuickActions(visitorQuickActions(S.of()));
      setHealthData({ hasBaby: false });
      setIsLoading(false);
      return;
    }
    showActions(await api.getCachedQuickActions());
    const version = appVersion();
    if (api.shouldRefreshQuickActions()) {
      api
        .getQuickActions({ version })
        .then(showActions)
        .catch((error: unknown) => log.warn('quick actions failed: ', error));
    }
    const data = await loadHealthData(babyId);
    if (!isShown() || (ApiService.instance.babyId ?? '') !== babyId) return;
    setHealthData(data);
    setIsLoading(false);
  }, [isShown, showActions]);

  const refreshHealthData = useCallback(async () => {
    const api = ApiService.instance;
    if (api.isVisitorMode) {
      if (isShown()) setHealthData({ hasBaby: false });
      return;
    }
    const babyId = api.babyId ?? '';
    const data = await loadHealthData(babyId);
    if (isShown() && (ApiService.instance.babyId ?? '') === babyId) setHealthData(data);
  }, [isShown]);

  return { quickActions, healthData, isLoading, loadData, refreshHealthData };
}
