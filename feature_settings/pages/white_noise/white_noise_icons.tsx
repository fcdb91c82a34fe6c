// The white-noise pages' own line icons, drawn in currentColor.
import type { WhiteNoisePlaybackMode } from '../../services/white_noise/white_noise_playback_state';

type IconProps = { size?: number };

/**
 * The frame shared by most icons here: either solid shapes without an outline, or outlines 1.8
 * units wide without a fill. The colour is the surrounding text colour. The svg is hidden from
 * screen readers, so a button that holds only an icon needs its own aria-label.
 */
function Icon(props: IconProps & { children: React.ReactNode; viewBox?: string; fill?: boolean }) {
  // The default equals the 24-unit grid, making one unit one pixel. Other sizes scale the strokes
  // too: at size 14 a 1.8 line is about 1.05 pixels wide.
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox={props.viewBox ?? '0 0 24 24'}
      fill={props.fill ? 'currentColor' : 'none'}
      stroke={props.fill ? 'none' : 'currentColor'}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

export const MusicNoteIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M9 18V5l11-2v13" />
    <circle cx="6" cy="18" r="3" />
    <circle cx="17" cy="16" r="3" />
  </Icon>
);

/**
 * Here fill follows the spread, so the icon stays solid whatever the props contain.
 */
export const PlayIcon = (props: IconProps) => (
  <Icon {...props} fill>
    <path d="M8 5.5v13a1 1 0 0 0 1.5.87l10.4-6.5a1 1 0 0 0 0-1.74L9.5 4.63A1 1 0 0 0 8 5.5Z" />
  </Icon>
);

/**
 * The bars cover 6 to 10 and 14 to 18, which centres the pair on 12.
 */
export const PauseIcon = (props: IconProps) => (
  <Icon {...props} fill>
    <rect x="6" y="5" width="4" height="14" rx="1.2" />
    <rect x="14" y="5" width="4" height="14" rx="1.2" />
  </Icon>
);

export const NextIcon = (props: IconProps) => (
  <Icon {...props} fill>
    <path d="M5 6.2v11.6a.9.9 0 0 0 1.4.75L15 12.75a.9.9 0 0 0 0-1.5L6.4 5.45A.9.9 0 0 0 5 6.2Z" />
    <rect x="16.5" y="5" width="2.5" height="14" rx="1" />
  </Icon>
);

/**
 * The mirror image of NextIcon, each x becoming 24 minus x: its bar from 16.5 to 19 lies here from
 * 5 to 7.5. Change the two together.
 */
export const PrevIcon = (props: IconProps) => (
  <Icon {...props} fill>
    <path d="M19 6.2v11.6a.9.9 0 0 1-1.4.75L9 12.75a.9.9 0 0 1 0-1.5l8.6-5.8A.9.9 0 0 1 19 6.2Z" />
    <rect x="5" y="5" width="2.5" height="14" rx="1" />
  </Icon>
);

export const CloseIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);

/**
 * The arc begins at (20, 11), which is also the corner of the second path, so the two join into an
 * arrow. Moving one means moving the other.
 */
export const RefreshIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4v7h-7" />
  </Icon>
);

/**
 * Both states draw the same star, solid or outlined. The path sets its own stroke, which overrides
 * the frame's and therefore has to follow the same flag.
 */
export const StarIcon = (props: IconProps & { filled: boolean }) => (
  <Icon size={props.size} fill={props.filled}>
    <path
      d="m12 3.2 2.7 5.5 6 .9-4.35 4.2 1 6-5.35-2.8-5.35 2.8 1-6L3.3 9.6l6-.9Z"
      stroke={props.filled ? 'none' : 'currentColor'}
    />
  </Icon>
);

/**
 * The hands meet at (12, 13), the centre of the circle; the short line above the circle is the
 * button of a stopwatch.
 */
export const TimerIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
  </Icon>
);

/**
 * The small triangle sets its own fill and removes the stroke, because the frame is in outline
 * mode here.
 */
export const QueueIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 6h16M4 12h10M4 18h10" />
    <path d="M17 14.5v6l4-3Z" fill="currentColor" stroke="none" />
  </Icon>
);

/** The mode button's icon: white round-capped strokes on a 26 by 26 design grid. */
export function PlaybackModeIcon(props: IconProps & { mode: WhiteNoisePlaybackMode }) {
  // The default matches the 26-unit grid. Shuffle has its own drawing; any other mode gets the
  // loop, and repeatOne adds a small 1 inside it. A mode newly added to the type would therefore
  // look like plain repeat.
  const size = props.size ?? 26;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 26 26"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-mode={props.mode}
    >
      {props.mode === 'shuffle' ? (
        <>
          <path d="M3 8h3.5c4.5 0 6.5 10 11 10H22" />
          <path d="M3 18h3.5c4.5 0 6.5-10 11-10H22" />
          <path d="m19.5 5.5 2.5 2.5-2.5 2.5M19.5 15.5l2.5 2.5-2.5 2.5" />
        </>
      ) : (
        <>
          <path d="M19 5.5 21.5 8 19 10.5" />
          <path d="M21.5 8H8a4.5 4.5 0 0 0-4.5 4.5v.5M4.5 18H18a4.5 4.5 0 0 0 4.5-4.5V13" />
          {props.mode === 'repeatOne' ? <path d="M12 11.5l1.3-1V15.5" strokeWidth="1" /> : null}
        </>
      )}
    </svg>
  );
}
