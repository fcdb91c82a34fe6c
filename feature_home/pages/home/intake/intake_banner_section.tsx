// The coloured card at the top of the day: the day's milk, how long ago the last feed was,
// the next feed and the chips the parent picked.
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppPalette, themedAsset } from '../../../../kinlet_core/theme/app_palette';
import type { HomeData } from '../home_data';
import { FEED_DUE, NO_NEXT_FEEDING } from '../next_feeding_label';
import { CardContainer } from '../widgets/card_container';
import { formatFeedingInterval, type IntakeChipView } from './intake_metrics';
import { useClockByMinutesSince } from './use_clock_by_minutes_since';
import styles from './intake_banner_section.module.css';

/**
 * The chips arrive already worded and in display order; the banner neither loads nor stores them,
 * and both callbacks leave the next step to the caller.
 */
export interface IntakeBannerSectionProps {
  data: HomeData;
  chips: readonly IntakeChipView[];
  onChip: (chip: IntakeChipView) => void;
  onConfigure: () => void;
}

/**
 * Each line appears only when its value is usable, so a day without feeds shrinks to the total and
 * the chips. The chips share the strip's width equally: three take a third each, six a sixth.
 */
export function IntakeBannerSection({
  data,
  chips,
  onChip,
  onConfigure,
}: IntakeBannerSectionProps) {
  // Trimmed so that a blank text counts as no next feed, and so that the comparisons with the two
  // fixed labels below are not upset by spaces around it.
  const next = data.nextFeedingTime.trim();
  // Null, zero and negative times all mean that there is no last feed to count from; the clock and
  // the line below must use the same test.
  const last = data.lastFeedingMs;
  // Called on every render, as React requires of hooks, with null to keep its timer off. With a
  // feed 59 minutes 40 seconds ago it reads again after 20 seconds, just as the line turns to
  // "1小时".
  const nowMs = useClockByMinutesSince(last !== null && last > 0 ? last : null);
  return (
    <CardContainer padding={0} testId="intake-banner">
      <div
        className={styles.banner}
        style={{
          background: `linear-gradient(135deg, ${AppPalette.current.primary}, ${AppPalette.current.primaryDark})`,
        }}
      >
        <div className={styles.top}>
          <img className={styles.decor} src={`/${themedAsset('home/intake_decor.png')}`} alt="" />
          <span className={styles.value} data-testid="intake-total">
            {Math.round(data.totalMl)}
          </span>
          <span className={styles.unit}>ml</span>
        </div>
        {last !== null && last > 0 && (
          <div className={styles.line} data-testid="intake-since-last-feed">
            距上次喂奶 {formatFeedingInterval(last, nowMs)}
          </div>
        )}
        {next !== '' && next !== NO_NEXT_FEEDING && (
          <div className={styles.line} data-testid="intake-next-feeding">
            {next === FEED_DUE ? FEED_DUE : `下次喂养时间 ${next}`}
          </div>
        )}
        {chips.length > 0 && (
          <div className={styles.strip}>
            <div className={styles.chips} data-testid="intake-chip-strip">
              {chips.map((chip) => (
                <button
                  key={chip.id}
                  type="button"
                  className={styles.chip}
                  style={{ width: `${100 / chips.length}%` }}
                  data-testid={`intake-banner-chip-${chip.id}`}
                  onClick={() => {
                    AppHaptic.tap();
                    // The whole view is passed on, so the caller has the chip's route as well as
                    // its id.
                    onChip(chip);
                  }}
                >
                  <span className={styles.chipLabel}>{chip.label}</span>
                  <span className={styles.chipValue}>{chip.value}</span>
                </button>
              ))}
            </div>
            <span className={styles.divider} data-testid="intake-add-divider" />
            <button
              type="button"
              className={styles.more}
              data-testid="intake-add-more"
              onClick={() => {
                AppHaptic.tap();
                // This button belongs to the strip, which is drawn only when there is at least one
                // chip. Lists from sanitizeChips hold three or more, so they keep this way into
                // the settings open.
                onConfigure();
              }}
            >
              <span className={styles.chipLabel}>添加更多</span>
              <span className={styles.moreStrong}>喂养数据</span>
            </button>
          </div>
        )}
      </div>
    </CardContainer>
  );
}
