// The page the content picker benchmark drives: the solid-food picker sheet at its full
// height, loading its library from the answers the benchmark serves under /online-api.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { signInHarnessApi } from '../support/harness_api';
import { BabyFoodPickerSheet } from '../../feature_home/pages/solid_food/records/baby_food_picker_sheet';

signInHarnessApi();

createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'fixed', inset: 'auto 0 0 0' }}>
    <BabyFoodPickerSheet
      types={['food', 'pairing', 'recipe']}
      contentMode={false}
      onConfirm={() => undefined}
    />
  </div>,
);
