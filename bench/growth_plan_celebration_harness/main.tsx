// The page the celebration benchmark drives: `window.show(name)` draws the celebration, the
// plan generation progress (its activation answered at once) or a plain page whose one box
// moves on every frame, the machine's reference.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { ApiService } from '../../kinlet_core/services/api_service';
import {
  installAppNavigator,
  type AppNavigator,
} from '../../kinlet_ui_kit/navigation/app_navigator';
import { GenerationProgressPage } from '../../feature_growth/pages/survey/post/generation_progress_page';
import { StartingPage } from '../../feature_growth/pages/survey/post/starting_page';

const api = ApiService.instance;
api.setBabyId('bench-baby');
// Own properties on the shared instance take precedence over the class's methods of the same name.
// They are set before the first render, so the pages drawn below find them in place.
Object.assign(api, {
  getGrowthPlanProfile: async () => ({ surveySubmitted: true }),
  activateGrowthPlan: async () => ({ activated: true }),
});
installAppNavigator({ go: () => undefined, canPop: () => false } as unknown as AppNavigator);

function PlainAnimatedPage() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = requestAnimationFrame(function move(time) {
      // `time` is in milliseconds, so the box moves 100 px a second and jumps back to 0 every 2 s.
      // Writing the style directly keeps React's rendering out of the reference.
      if (box.current) box.current.style.transform = `translateX(${(time / 10) % 200}px)`;
      frame = requestAnimationFrame(move);
    });
    // `frame` is reassigned on each step, so this cancels the request still pending, not the first
    // one.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div data-testid="plain_page" style={{ height: '100vh', background: '#fafbff' }}>
      <div ref={box} style={{ width: 80, height: 80, background: '#ff7048' }} />
    </div>
  );
}

const pages = {
  celebration: () => <StartingPage onDone={() => undefined} />,
  progress: () => <GenerationProgressPage onComplete={() => undefined} />,
  plain: () => <PlainAnimatedPage />,
};

const root = createRoot(document.getElementById('root')!);
Object.assign(window, {
  // The key makes a change of name unmount the old page and mount the new one, so its animation
  // starts from the beginning. Showing the same name twice in a row would keep the running page.
  show: (name: keyof typeof pages) => root.render(<div key={name}>{pages[name]()}</div>),
});
// Drawn last, once `window.show` exists: the benchmark waits for this element before it calls that
// function.
root.render(<div data-testid="bench_ready" />);
