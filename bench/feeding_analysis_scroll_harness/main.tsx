// The page the feeding analysis scroll benchmark drives: the feeding analysis of a baby with
// 500 feeds over the last weeks, answered from memory instead of the server.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { ApiService } from '../../kinlet_core/services/api_service';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { FeedingAnalysisPage } from '../../feature_report/pages/feeding_analysis/feeding_analysis_page';

const now = Date.now();
const records: JsonMap[] = Array.from({ length: 500 }, (_, index) => ({
  id: `r${index}`,
  type: 'feeding',
  recordedAt: now - index * 47 * 60_000,
  data:
    index % 3 === 0
      ? { method: '母乳亲喂', leftMinutes: 8 + (index % 7), rightMinutes: 6, side: '双侧' }
      : { method: index % 2 ? '奶粉' : '母乳', amount: 60 + (index % 18) * 10 },
}));

const api = ApiService.instance;
api.setBabyId('bench-baby');
Object.assign(api, {
  getRecords: async () => records,
  getChartInsight: async () => ({ visible: true, text: '近7天喂养规律，继续保持。' }),
});

createRoot(document.getElementById('root')!).render(<FeedingAnalysisPage />);
