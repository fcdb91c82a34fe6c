// "成长计划会怎样帮助你?": a scene of the plan in use and what it builds, before generation.
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../../kinlet_ui_kit/widgets/images/fallback_image';
import { ContinueButton, ImageSymbol } from './generating_page';
import { postImage } from './post_survey_content';
import styles from './post_pages.module.css';

/**
 * Keeps no state and starts no timer: unlike the overview page, it moves on only through the
 * continue button, which receives onNext unchanged. The picture is given a half-transparent white
 * symbol as its fallback, so the scene's place need not stay blank. The texts are fixed and depend
 * on nothing about the baby.
 */
export function HelpPage({ onNext }: { onNext: () => void }) {
  return (
    <div className={styles.paleBlue} data-testid="growth_plan_help_page">
      <div className={styles.backRow}>
        <AppBackButton size={44} iconSize={15} color="#2B201A" />
      </div>
      <div className={styles.helpTitle}>成长计划会怎样帮助你?</div>
      <div className={styles.helpPicture}>
        <FallbackImage
          src={postImage('help_single')}
          fallback={<ImageSymbol size={40} color="rgba(255, 255, 255, 0.5)" />}
        />
      </div>
      <div className={styles.caption}>*示意场景</div>
      <div className={styles.helpLines}>
        <div>通过每日计划 + 记录分析，</div>
        <div>逐步帮助你建立更规律的喂养节奏、</div>
        <div>睡眠习惯和成长重点。</div>
      </div>
      <div className={styles.spacer} />
      <ContinueButton onNext={onNext} />
    </div>
  );
}
