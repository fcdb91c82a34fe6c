// The AI story page around its conversation: the background, the navigation bar, the title,
// the story templates, the recommended stories and sounds, and the mini player.
import type { StoryItem } from '../../../kinlet_core/models/story_item';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../kinlet_ui_kit/widgets/images/fallback_image';
import type { StoryRec } from './recommendation_playlist';
import type { StoryTemplate } from './story_templates';
import styles from './story_sections.module.css';

/** Where the stars sit, as fractions of the page's width and pixels from its top. */
const STARS = [
  { left: 0.12, top: 70, size: 12 },
  { left: 0.82, top: 40, size: 16 },
  { left: 0.66, top: 150, size: 10 },
  { left: 0.3, top: 220, size: 8 },
  { left: 0.9, top: 300, size: 11 },
];

/**
 * A decorative layer, hidden from assistive technology. The left fraction becomes a percentage
 * (0.12 gives 12%), so stars spread with the width, while top and size are bare numbers that React
 * writes as pixels. The index can serve as key because STARS is constant.
 */
export function StoryBackground() {
  return (
    <div className={styles.background} aria-hidden="true">
      {STARS.map((star, index) => (
        <span
          key={index}
          className={styles.star}
          style={{ left: `${star.left * 100}%`, top: star.top, fontSize: star.size }}
        >
          ✦
        </span>
      ))}
    </div>
  );
}

/**
 * The bookmark tap is only reported through onBookmark; what it opens is up to the parent. The
 * back button is given no handler here.
 */
export function StoryNavigationBar({ onBookmark }: { onBookmark: () => void }) {
  return (
    <nav className={styles.navigationBar}>
      <AppBackButton size={40} />
      <button
        type="button"
        className={styles.roundIcon}
        aria-label="收藏的歌曲"
        data-testid="ai_story_bookmark"
        onClick={() => {
          AppHaptic.tap();
          onBookmark();
        }}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            d="M6.5 3.5h11v17l-5.5-4-5.5 4z"
            fill="none"
            stroke="#2b2560"
            strokeWidth="1.8"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </nav>
  );
}

/**
 * The subtitle is a string expression because JSX text would fold a source line break into a
 * space; here the \n stays in the text.
 */
export function TitleSection() {
  return (
    <section className={styles.titleSection}>
      <h1 className={styles.title}>想听一个什么样的故事呢?</h1>
      <p className={styles.subtitle}>
        {'你可以描述故事的角色、场景、情节，\n也可以告诉我们想表达的主题哦 ✨'}
      </p>
    </section>
  );
}

/**
 * While busy, the button is disabled, so a second press gives neither a haptic nor another
 * onPress, and a spinner replaces the arrow. Leaving busy out keeps it enabled.
 */
function RefreshButton(props: { busy?: boolean; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.refresh}
      disabled={props.busy}
      data-testid={props.testId}
      onClick={() => {
        AppHaptic.tap();
        props.onPress();
      }}
    >
      {props.busy ? (
        <span className={styles.smallSpinner} role="status" />
      ) : (
        <span aria-hidden="true">↻</span>
      )}
      换一换
    </button>
  );
}

/**
 * A template's text is its React key, its label and the value handed to onSelect, so texts must be
 * unique within one list. The refresh button gets no busy flag here and therefore stays pressable.
 */
export function TemplateSection(props: {
  templates: readonly StoryTemplate[];
  onRefresh: () => void;
  onSelect: (text: string) => void;
}) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle}>故事模板</h2>
        <RefreshButton testId="ai_story_templates_refresh" onPress={props.onRefresh} />
      </div>
      <div className={styles.templates}>
        {props.templates.map((template) => (
          <button
            key={template.text}
            type="button"
            className={styles.templateCard}
            data-testid="ai_story_template"
            onClick={() => {
              AppHaptic.tap();
              props.onSelect(template.text);
            }}
          >
            <span className={styles.templateEmoji} aria-hidden="true">
              {template.emoji}
            </span>
            <span className={styles.templateText}>{template.text}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** A row of recommendation cards; answers that recommend stories draw the same row. */
export function RecommendationCards(props: {
  /**
   * The same story may appear twice, for example when an answer names it in two markers, so the
   * key joins id and position: c1-0 and c1-1 stay distinct.
   */
  recs: readonly StoryRec[];
  /**
   * Blocks every card of the row at once, not a single story.
   */
  disabled: boolean;
  /**
   * Receives the whole recommendation, not just its id, so the parent has the title, cover and
   * type at hand.
   */
  onPlay: (rec: StoryRec) => void;
}) {
  return (
    <div className={styles.recRow}>
      {props.recs.map((rec, index) => {
        // Shown only when the cover is an empty string, which is how a recommendation says it has
        // no image.
        const glyph = <span className={styles.recGlyph}>{rec.type === 'noise' ? '🎵' : '✨'}</span>;
        return (
          <button
            key={`${rec.id}-${index}`}
            type="button"
            className={styles.recCard}
            disabled={props.disabled}
            data-testid="ai_story_recommendation"
            onClick={() => {
              AppHaptic.tap();
              props.onPlay(rec);
            }}
          >
            <span className={styles.recCover} aria-hidden="true">
              {rec.cover ? <FallbackImage src={rec.cover} className={styles.recImage} /> : glyph}
              <span className={styles.playBadge}>▶</span>
            </span>
            <span className={styles.recTitle} data-testid="ai_story_rec_title">
              {rec.title}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * One titled group, drawn in one of three states. Loading with no recommendations shows the
 * waiting row; any recommendations show their cards, even during loading, so a refresh keeps the
 * old cards in place while the button spins; otherwise only the header remains.
 */
function RecGroup(props: {
  title: string;
  recs: readonly StoryRec[];
  loading: boolean;
  disabled: boolean;
  /**
   * Leaving this out removes the refresh button from the header, as the noise group does.
   */
  onRefresh?: () => void;
  onPlay: (rec: StoryRec) => void;
}) {
  const { recs, loading } = props;
  return (
    <div className={styles.recGroup} data-testid="ai_story_rec_group">
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle}>{props.title}</h2>
        {props.onRefresh && (
          <RefreshButton busy={loading} testId="ai_story_recs_refresh" onPress={props.onRefresh} />
        )}
      </div>
      {loading && recs.length === 0 ? (
        <div className={styles.recLoading} role="status">
          <span className={styles.smallSpinner} />
          正在为你挑选故事...
        </div>
      ) : (
        recs.length > 0 && (
          <RecommendationCards recs={recs} disabled={props.disabled} onPlay={props.onPlay} />
        )
      )}
    </div>
  );
}

/**
 * Both groups share one loading flag and one disabled flag, and a single refresh button in the
 * story group's header serves the section. The story group is drawn even when empty, which keeps
 * that button reachable. The noise group is mounted only once it has entries, so its waiting row
 * does not appear.
 */
export function RecommendationSection(props: {
  stories: readonly StoryRec[];
  noises: readonly StoryRec[];
  loading: boolean;
  disabled: boolean;
  onRefresh: () => void;
  onPlay: (rec: StoryRec) => void;
}) {
  return (
    <section className={styles.section}>
      <RecGroup
        title="推荐故事"
        recs={props.stories}
        loading={props.loading}
        disabled={props.disabled}
        onRefresh={props.onRefresh}
        onPlay={props.onPlay}
      />
      {props.noises.length > 0 && (
        <RecGroup
          title="白噪音"
          recs={props.noises}
          loading={props.loading}
          disabled={props.disabled}
          onPlay={props.onPlay}
        />
      )}
    </section>
  );
}

/**
 * Stands in for the cover in two cases: the item has none, or FallbackImage needs its fallback.
 * Sharing one component keeps both looking the same.
 */
function HeadphonesSquare() {
  return (
    <span className={styles.miniPlaceholder} aria-hidden="true">
      <svg viewBox="0 0 24 24" width="20" height="20">
        <path
          fill="#fff"
          d="M12 4a8 8 0 0 0-8 8v6a2 2 0 0 0 2 2h2v-7H6v-1a6 6 0 0 1 12 0v1h-2v7h2a2 2 0 0 0 2-2v-6a8 8 0 0 0-8-8z"
        />
      </svg>
    </span>
  );
}

/** What was last handed to the player; it does not follow the player's own state. */
export function MiniPlayer(props: { item: StoryItem; onOpen: () => void; onClose: () => void }) {
  // The bar is a div with a button role, not a real button, because it holds the close button and
  // HTML does not allow one button inside another. The item comes from props alone, so the title
  // and the playing hint stay until the parent passes another item or unmounts the bar.
  const { item } = props;
  return (
    <div
      className={styles.miniPlayer}
      role="button"
      tabIndex={0}
      data-testid="ai_story_mini_player"
      onClick={() => {
        AppHaptic.tap();
        props.onOpen();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onOpen();
      }}
    >
      {item.coverImage ? (
        <FallbackImage
          src={item.coverImage}
          className={styles.miniCover}
          fallback={<HeadphonesSquare />}
        />
      ) : (
        <HeadphonesSquare />
      )}
      <span className={styles.miniTexts}>
        <span className={styles.miniTitle}>{item.title}</span>
        <span className={styles.miniHint}>正在播放</span>
      </span>
      <span className={styles.miniPlay} aria-hidden="true">
        ▶
      </span>
      <button
        type="button"
        className={styles.miniClose}
        aria-label="关闭"
        data-testid="ai_story_mini_close"
        onClick={(event) => {
          // The close button sits inside the clickable bar. Without this the click would bubble
          // up, play a second haptic and call onOpen right after onClose.
          event.stopPropagation();
          AppHaptic.tap();
          props.onClose();
        }}
      >
        ✕
      </button>
    </div>
  );
}
