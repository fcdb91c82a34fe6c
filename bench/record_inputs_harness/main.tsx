// The page the record inputs benchmark drives: the bottle amount selector above the record
// date-time picker sheet, as a phone shows them while logging a bottle feed.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { BottleAmountSelector } from '../../kinlet_ui_kit/widgets/bottle_amount/bottle_amount_selector';
import { QuickRecordDateTimePickerSheet } from '../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';

// In the app the sheet lives in a popup of its own, so the page's renders never reach it.
const PickerSheet = memo(function PickerSheet() {
  return <QuickRecordDateTimePickerSheet initialTime={new Date()} onClose={() => undefined} />;
});

function Harness() {
  const [amount, setAmount] = useState(120);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#f2f2f0' }}
    >
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: 16 }}>
        <div style={{ height: '100%', aspectRatio: '380 / 628' }} data-testid="bottle">
          <BottleAmountSelector amount={amount} minimum={10} maximum={240} onChange={setAmount} />
        </div>
      </div>
      <output data-testid="amount">{amount}</output>
      <PickerSheet />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
