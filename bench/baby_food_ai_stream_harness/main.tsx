// The page the food analysis stream benchmark drives: the AI progress analysis sheet fed a
// 3,000-character analysis in 5-character deltas, each sent once the page has drawn the last.
// window.streamTo(n) lets the stream run on until n deltas have been drawn.
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { ApiService } from '../../kinlet_core/services/api_service';
import { BabyFoodAiSheet } from '../../feature_home/pages/solid_food/baby_food_ai_sheet';

const TEXT = '宝宝本周尝试了南瓜、胡萝卜和高铁米粉，均无不适，可以继续每次添加一种新食材。'
  .repeat(100)
  .slice(0, 3_000);
const DELTA = 5;

let drawn = 0;
let target = 0;
let wake: () => void = () => undefined;
let reached: () => void = () => undefined;

const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

ApiService.instance.setAuth('token', 'u1');
ApiService.instance.setBabyId('b1');
ApiService.instance.streamBabyFoodAnalysis = async function* () {
  for (let start = 0; start < TEXT.length; start += DELTA) {
    while (drawn >= target) await new Promise<void>((resolve) => (wake = resolve));
    yield { type: 'delta', textDelta: TEXT.slice(start, start + DELTA) };
    await afterPaint();
    drawn += 1;
    if (drawn >= target) reached();
  }
};

declare global {
  interface Window {
    streamTo(count: number): Promise<void>;
  }
}

window.streamTo = (count) => {
  target = count;
  if (drawn >= count) return Promise.resolve();
  const done = new Promise<void>((resolve) => (reached = resolve));
  wake();
  return done;
};

createRoot(document.getElementById('root')!).render(<BabyFoodAiSheet onClose={() => undefined} />);
