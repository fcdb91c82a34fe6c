// The page the sleep analysis tap benchmark drives: the sleep analysis of a baby with the
// number of sleeps given by "?records=" (500 by default) over the weeks before the fixed
// clock, answered from memory instead of the server.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { ApiService } from '../../kinlet_core/services/api_service';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { SleepAnalysisPage } from '../../feature_report/pages/sleep_analysis/sleep_analysis_page';

const count = Number(new URLSearchParams(window.location.search).get('records') ?? 500);
const now = Date.now();
const records: JsonMap[] = Array.from({ length: count }, (_, index) => {
  const start = now - (index + 1) * 3 * 3_600_000;
  const minutes = 40 + (index % 9) * 15;
  return {
    id: `r${index}`,
    type: 'sleep',
    recordedAt: start,
    data: { startTime: start, endTime: start + minutes * 60_000, durationMinutes: minutes },
  };
});

const api = ApiService.instance;
api.setBabyId('bench-baby');
Object.assign(api, {
  getRecords: async () => records,
  getChartInsight: async () => ({ visible: true, text: '近7天睡眠规律，继续保持。' }),
});

createRoot(document.getElementById('root')!).render(<SleepAnalysisPage />);
