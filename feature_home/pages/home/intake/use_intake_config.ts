// The dashboard's chip choice: the defaults until the start sequence loads the stored one,
// replaced only when the sheet is confirmed, then stored and uploaded with the home layout.
import { useCallback, useState } from 'react';
import { HomeCardsSync } from '../../quick_record/home_cards_sync';
import { defaultIntakeChipIds, loadIntakeChipIds, saveIntakeChipIds } from './intake_metrics';
import { showIntakeConfigSheet } from './intake_config_sheet';

export function useIntakeConfig(isShown: () => boolean) {
  const [chipIds, setChipIds] = useState<readonly string[]>(defaultIntakeChipIds);

  const loadIntakeConfig = useCallback(async () => {
    const loaded = await loadIntakeChipIds();
    if (isShown()) setChipIds(loaded);
  }, [isShown]);

  const editIntakeConfig = useCallback(async () => {
    const chosen = await showIntakeConfigSheet(chipIds);
    if (!chosen || !isShown()) return;
    setChipIds(chosen);
    if (await saveIntakeChipIds(chosen)) HomeCardsSync.schedulePush();
  }, [chipIds, isShown]);

  return { chipIds, loadIntakeConfig, editIntakeConfig };
}
