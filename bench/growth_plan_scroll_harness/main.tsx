// The page the growth plan scroll benchmark drives: the growth plan tab of a baby with 30
// tasks today, answered from memory instead of the server. Every commit of the page is
// counted in window.benchCommits.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { ApiService } from '../../kinlet_core/services/api_service';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { GrowthPlanPage } from '../../feature_growth/pages/growth_plan_page/growth_plan_page';

const KINDS: readonly [string, string][] = [
  ['喂奶 150 ml', 'feeding'],
  ['小睡 60分钟', 'sleep'],
  ['户外活动 30分钟', 'outdoor'],
  ['读绘本', 'education'],
  ['换尿布 护理观察', 'diaper'],
  ['补充维生素D', 'supplement'],
];
const tasks: JsonMap[] = Array.from({ length: 30 }, (_, index) => {
  const [title, iconKey] = KINDS[index % KINDS.length];
  return {
    id: `t${index}`,
    title: `${title} ${index + 1}`,
    description: '跟着计划坚持做，有助于宝宝相应能力的发育。',
    time: `${String(6 + Math.floor(index / 2)).padStart(2, '0')}:${index % 2 ? '30' : '00'}`,
    iconKey,
    done: index % 4 === 0,
  };
});

const api = ApiService.instance;
api.setBabyId('bench-baby');
Object.assign(api, {
  getFamilyBabies: async () => [
    { id: 'bench-baby', name: '小满', birthDate: Date.now() - 200 * 86_400_000 },
  ],
  getGrowthPlanProfile: async () => ({ surveySubmitted: true, activated: true }),
  getGrowthPlan: async () => tasks,
  getGrowthPlanRange: async () => [],
  getGrowthPlanCompletedCount: async () => 42,
});

const counter = { commits: 0 };
Object.assign(window, { benchCommits: counter });

createRoot(document.getElementById('root')!).render(
  <Profiler
    id="growth_plan"
    onRender={() => {
      counter.commits += 1;
    }}
  >
    <GrowthPlanPage />
  </Profiler>,
);
