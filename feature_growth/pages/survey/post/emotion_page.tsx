// One emotion question over its picture, and the switcher that cross-fades from one to the next.
import { useLayoutEffect, useRef, useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppColors } from '../../../../kinlet_ui_kit/theme/app_colors';
import { FallbackImage } from '../../../../kinlet_ui_kit/widgets/images/fallback_image';
import { useElementSize } from '../../../../kinlet_ui_kit/widgets/use_element_size';
import { surveyButtonGradient } from '../survey_style';
import { DEFAULT_EMOTION_IMAGE, type EmotionItem } from './post_survey_content';
import styles from './post_pages.module.css';

/** The second line shrinks to the width it has and never grows. */
function EmotionHeadline({ item }: { item: EmotionItem }) {
  // The box gives the width available and the span inside it the width wanted; their ratio sets
  // the scale.
  const { ref: boxRef, width: boxWidth } = useElementSize<HTMLDivElement>();
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so a long line isn't first shown at the
  // wrong scale. It depends on item as well as the box width, since new text can change the line's
  // width while the box stays the same.
  useLayoutEffect(() => {
    // offsetWidth ignores CSS transforms, so this stays the unscaled width and an earlier shrink
    // doesn't feed into the next one.
    const natural = line.current?.offsetWidth ?? 0;
    // A 300 px box and a 400 px line give 0.75; a 200 px line stays at 1. A width of zero, as
    // before measurement, also gives 1, which avoids dividing by zero or scaling the text away.
    setScale(natural > 0 && boxWidth > 0 ? Math.min(1, boxWidth / natural) : 1);
  }, [boxWidth, item]);
  return (
    <div className={styles.headline}>
      <div className={styles.lead}>{item.lead}</div>
      <div ref={boxRef} className={styles.fitBox}>
        <span ref={line} className={styles.fitLine} style={{ transform: `scale(${scale})` }}>
          {item.verb ? <span>{item.verb}</span> : null}
          <span className={styles.highlight}>{item.highlight}</span>
          <span className={styles.suffix}>{item.suffix}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * Returns a fragment, so the box around the picture, veil, headline and button comes from the
 * caller. An empty image string counts as missing and takes the default picture; the gradient
 * below is handed to FallbackImage as its fallback.
 */
export function EmotionPage({ item, onNext }: { item: EmotionItem; onNext: () => void }) {
  const fallback = (
    <div
      className={styles.cover}
      style={{
        background: `linear-gradient(180deg, ${AppColors.primary}, ${AppColors.primaryDark})`,
      }}
    />
  );
  return (
    <>
      <FallbackImage
        src={item.image || DEFAULT_EMOTION_IMAGE}
        className={styles.cover}
        fallback={fallback}
      />
      <div className={styles.emotionVeil} />
      <EmotionHeadline item={item} />
      <button
        type="button"
        className={styles.emotionButton}
        style={{
          background: surveyButtonGradient(),
          boxShadow: `0 6px 14px color-mix(in srgb, ${AppColors.primary} 35%, transparent)`,
        }}
        onClick={() => {
          AppHaptic.tap();
          onNext();
        }}
      >
        是的，我想要
        <span className={styles.arrow}>→</span>
      </button>
    </>
  );
}

/**
 * A copy of what was on screen, kept in state so that the old question can still be drawn after
 * the props have moved on.
 */
interface Shown {
  index: number;
  item: EmotionItem;
}

/** A new index fades the old item out and the new one in over 280 ms. */
export function EmotionPageSwitcher(props: {
  index: number;
  item: EmotionItem;
  onNext: () => void;
}) {
  const [shown, setShown] = useState<Shown>({ index: props.index, item: props.item });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  // Setting state while rendering makes React render again before it commits, so the new item
  // never appears without its fade. The second pass finds equal indexes and stops. Going from 0 to
  // 1 leaves 0 in leaving and 1 in shown; a further change in mid-fade replaces the page that was
  // leaving. A new item under the same index swaps in place, without a fade.
  if (shown.index !== props.index) {
    setLeaving(shown);
    setShown({ index: props.index, item: props.item });
  }
  // Keys by index let the old page keep its DOM nodes as it moves into the leaving slot. There it
  // is inert and its onNext does nothing, so it can't advance the flow a second time. The end of
  // the animation clears leaving, which unmounts it. On first display leaving is null, so nothing
  // fades in.
  return (
    <div className={styles.emotionPage} data-testid="growth_plan_emotion_page">
      {leaving ? (
        <div
          key={leaving.index}
          className={`${styles.emotionPage} ${styles.fadeOut}`}
          aria-hidden="true"
          inert
          onAnimationEnd={() => setLeaving(null)}
        >
          <EmotionPage item={leaving.item} onNext={() => undefined} />
        </div>
      ) : null}
      <div
        key={shown.index}
        className={`${styles.emotionPage} ${leaving ? styles.fadeIn : ''}`}
        data-testid="growth_plan_emotion_item"
        data-index={shown.index}
      >
        <EmotionPage item={props.item} onNext={props.onNext} />
      </div>
    </div>
  );
}
