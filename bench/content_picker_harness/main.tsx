// The page the content picker benchmark drives: the solid-food picker sheet at its full
// height, loading its library from the answers the benchmark serves under /online-api.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { createMemoryPreferences, setAppPreferences } from '../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../kinlet_core/platform/secure_storage';
import { ApiService } from '../../kinlet_core/services/api_service';
import { BabyFoodPickerSheet } from '../../feature_home/pages/solid_food/baby_food_picker_sheet';

const preferences = createMemoryPreferences();
setAppPreferences(preferences);
ApiService.configure({
  baseUrl: `${location.origin}/online-api`,
  secureStorage: new MemorySecureStorage(),
  preferences,
});
ApiService.instance.setAuth('token', 'u1');
ApiService.instance.setBabyId('b1');

createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'fixed', inset: 'auto 0 0 0' }}>
    <BabyFoodPickerSheet
      types={['food', 'pairing', 'recipe']}
      contentMode={false}
      onConfirm={() => undefined}
    />
  </div>,
);
