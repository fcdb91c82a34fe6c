// The two emotion questions as one route; the second one leads on to the generating page.
import { useState } from 'react';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { EmotionPageSwitcher } from './post/emotion_page';
import { EMOTION_ITEMS } from './post/post_survey_content';

export function EmotionFlowPage() {
  const [index, setIndex] = useState(0);
  const onNext = () => {
    if (index < EMOTION_ITEMS.length - 1) setIndex(index + 1);
    else void appNavigator.push('/growth-plan-generating');
  };
  return <EmotionPageSwitcher index={index} item={EMOTION_ITEMS[index]} onNext={onNext} />;
}
