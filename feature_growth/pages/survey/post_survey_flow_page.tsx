// The post-survey pages as stages of one page: two statements, two emotion questions, the
// overview, the celebration, the generating page and the help page, which leads to the plan tab.
import { useState } from 'react';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { ConfusionPage } from './post/confusion_page';
import { EmotionPageSwitcher } from './post/emotion_page';
import { GeneratingPage } from './post/generating_page';
import { HelpPage } from './post/help_page';
import { OverviewPage } from './post/overview_page';
import { CONFUSION_STATEMENTS, EMOTION_ITEMS } from './post/post_survey_content';
import { StartingPage } from './post/starting_page';

/**
 * The order here is the order of the flow, because nextStage moves by index. The Stage type comes
 * from the same list, so a new stage needs an entry here and a case in the switch below.
 */
const STAGES = ['confusion', 'emotion', 'overview', 'starting', 'generating', 'help'] as const;
type Stage = (typeof STAGES)[number];

const goHome = () => appNavigator.go('/growth-plan');

export function PostSurveyFlowPage() {
  const [position, setPosition] = useState<{ stage: Stage; item: number }>({
    stage: 'confusion',
    item: 0,
  });
  // The index is capped at the last stage, so a further call there stays on 'help'. The item
  // returns to 0 because it counts within one stage only.
  const nextStage = () =>
    setPosition((current) => ({
      stage: STAGES[Math.min(STAGES.indexOf(current.stage) + 1, STAGES.length - 1)],
      item: 0,
    }));
  // With two items, the first call moves item 0 to 1; on the second, 1 < 1 fails and the next
  // stage opens.
  const advanceItem = (items: number) => {
    if (position.item < items - 1) setPosition({ ...position, item: position.item + 1 });
    else nextStage();
  };

  switch (position.stage) {
    case 'confusion':
      // The key gives each statement a fresh ConfusionPage, so no state of the previous answer
      // carries over.
      return (
        <ConfusionPage
          key={position.item}
          statement={CONFUSION_STATEMENTS[position.item]}
          index={position.item}
          total={CONFUSION_STATEMENTS.length}
          onClose={goHome}
          onAnswer={() => advanceItem(CONFUSION_STATEMENTS.length)}
        />
      );
    case 'emotion':
      // No key here: the switcher stays mounted between items and sees the index change.
      return (
        <EmotionPageSwitcher
          index={position.item}
          item={EMOTION_ITEMS[position.item]}
          onNext={() => advanceItem(EMOTION_ITEMS.length)}
        />
      );
    case 'overview':
      return <OverviewPage onNext={nextStage} />;
    case 'starting':
      return <StartingPage onDone={nextStage} />;
    case 'generating':
      return <GeneratingPage onNext={nextStage} />;
    case 'help':
      return <HelpPage onNext={goHome} />;
  }
}
