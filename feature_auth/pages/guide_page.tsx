/*
 * Shows the splash picture, plays the intro on a first launch and then leaves for the page that
 * fits the session. Several triggers compete to leave: the first-launch check, the video's end,
 * its failure, its time limit and a watchdog. They all go through navigate, which lets the first
 * one in and turns the others away by the navigated ref. That one runs the update check, unless
 * the watchdog skipped it, and proceedToApp then chooses the target. Timers and promises can
 * outlive the page, so they test the mounted ref before they act.
 */
import { useEffect, useRef, useState } from 'react';
import { appPreferences } from '../../kinlet_core/platform/preferences';
import type { AppVersion } from '../../kinlet_core/models/app_version';
import { ApiService } from '../../kinlet_core/services/api_service';
import { VersionService } from '../../kinlet_core/services/version_service';
import { createLogger, describeError } from '../../kinlet_core/utils/logger';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { showUpdateDialog } from '../../kinlet_ui_kit/widgets/dialogs/update_dialog';
import { parseGuideLocationPath } from '../utils/guide_location';
import { guideTarget } from '../utils/guide_target';
import styles from './guide_page.module.css';

const log = createLogger('Guide');

const FIRST_LAUNCH_KEY = 'guide_first_launch';
const SPLASH = '/assets/images/guide_splash.jpg';
const INTRO_VIDEO = '/assets/images/guide_intro.mp4';
/**
 * Counted from mounting. It gets the user off the splash when the first-launch check hangs or
 * fails, as nothing else would then navigate.
 */
const WATCHDOG_MS = 8_000;
/**
 * Counted from the moment the video is switched on, not from its first frame, so a video that
 * loads slowly is cut off too.
 */
const VIDEO_LIMIT_MS = 6_000;
/**
 * With prompt playback, a video ending after 3 s leaves at about 5 s. One ending after 5 s would
 * leave at 7 s, so the 6 s limit comes first.
 */
const AFTER_VIDEO_MS = 2_000;
const VERSION_CHECK_LIMIT_MS = 4_000;
const FIRST_FRAME_AT_S = 0.05;
const FIRST_FRAME_DELAY_MS = 200;

/**
 * Gives the promise's value, or null when it fails or takes longer than ms, so the caller needs no
 * catch. The work itself is not cancelled; a value that arrives late is ignored, because the outer
 * promise has already settled.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** Keeps the screen on while the intro plays, where the browser can. */
function useScreenAwake(active: boolean): void {
  useEffect(() => {
    if (!active || !('wakeLock' in navigator)) return undefined;
    let lock: WakeLockSentinel | null = null;
    // The lock may be granted after the effect was cleaned up. The flag makes such a late lock be
    // released at once; otherwise the screen would stay on with nobody holding the sentinel.
    let released = false;
    navigator.wakeLock.request('screen').then(
      (sentinel) => {
        if (released) void sentinel.release();
        else lock = sentinel;
      },
      () => undefined,
    );
    return () => {
      released = true;
      void lock?.release();
    };
  }, [active]);
}

/**
 * The first screen of every start: on the first launch a short intro over the splash picture;
 * then the update check, and on to the home tab, the first-baby page or the login page.
 */
export function GuidePage() {
  const mounted = useRef(true);
  // A ref and not state, so callbacks made in an earlier render still see the current value. It is
  // not reset once set.
  const navigated = useRef(false);
  const video = useRef<HTMLVideoElement>(null);
  const [playVideo, setPlayVideo] = useState(false);
  const [videoError, setVideoError] = useState<string | null>(null);
  const [firstFrame, setFirstFrame] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Remembers each timer so that unmounting can clear them all.
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const proceedToApp = () => {
    if (!mounted.current) return;
    const path = parseGuideLocationPath(appNavigator.location);
    // Something else, such as an opened link, may have moved the router already. Going on would
    // then throw the user off that page.
    if (path !== '/') {
      log.info(`skip auto navigate, router already at ${path}`);
      return;
    }
    const api = ApiService.instance;
    const target = guideTarget({
      isLoggedIn: api.isLoggedIn,
      hasBaby: api.hasBaby,
      visitorMode: api.visitorMode,
    });
    log.info(`navigate to ${target}`);
    appNavigator.go(target);
  };

  const navigate = async (skipVersionCheck = false) => {
    if (navigated.current) return;
    // Set before the first await, so a trigger that fires during the update check returns at once
    // and cannot navigate a second time.
    navigated.current = true;
    let version: AppVersion | null = null;
    if (!skipVersionCheck) {
      // Null after a failure or 4 s, which reads as no update, so a slow server cannot hold up the
      // start.
      version = await within(VersionService.instance.checkForUpdate(), VERSION_CHECK_LIMIT_MS);
    }
    if (!mounted.current) return;
    if (version?.hasUpdate === true) {
      await showUpdateDialog(version);
      // A forced update leaves the user on this page. As navigated stays true, no remaining timer
      // leads past it.
      if (version.forceUpdate) return;
    }
    proceedToApp();
  };
  // Navigation reads refs and the session only, so any render's copy of it will do.
  const go = (skipVersionCheck = false) => void navigate(skipVersionCheck);

  useEffect(() => {
    mounted.current = true;
    later(WATCHDOG_MS, () => {
      if (!mounted.current || navigated.current) return;
      log.info('watchdog navigate without version check');
      go(true);
    });
    void (async () => {
      const preferences = appPreferences();
      // Nothing stored yet counts as a first launch.
      const firstLaunch = (await preferences.getBool(FIRST_LAUNCH_KEY)) ?? true;
      if (!mounted.current) return;
      if (!firstLaunch) {
        go();
        return;
      }
      // Stored before the video starts, so an intro that is cut short does not play again on the
      // next start.
      await preferences.setBool(FIRST_LAUNCH_KEY, false);
      if (!mounted.current) return;
      setPlayVideo(true);
      later(VIDEO_LIMIT_MS, () => {
        if (mounted.current && !navigated.current) go();
      });
    })().catch((error: unknown) => log.warn('first launch check failed: ', error));
    // The same array that later() keeps adding to, so timers started after mounting are cleared as
    // well.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
    // Once per page: navigation reads refs and the session only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A video that failed shows the still picture; navigation starts once that frame is drawn.
  useEffect(() => {
    if (videoError === null) return undefined;
    // Needed when play() is refused, which sets the error without navigating. After a media error
    // onVideoError has already called go, and this frame finds navigated set.
    const frame = requestAnimationFrame(() => {
      if (mounted.current && !navigated.current) go();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoError]);

  // Pauses when the app goes to the background, without resuming on return.
  useEffect(() => {
    if (!playVideo) return undefined;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') video.current?.pause();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, [playVideo]);

  useScreenAwake(playVideo && videoError === null);

  const onPlaying = () => {
    const element = video.current;
    // Playback past 0.05 s shows that the video is really moving. Until firstFrame is set the
    // video is transparent and the splash picture shows through.
    if (!element || firstFrame || element.currentTime <= FIRST_FRAME_AT_S) return;
    later(FIRST_FRAME_DELAY_MS, () => {
      if (mounted.current) setFirstFrame(true);
    });
  };

  const onEnded = () => {
    if (navigated.current) return;
    // The last frame stays on screen.
    video.current?.pause();
    later(AFTER_VIDEO_MS, () => {
      if (mounted.current && !navigated.current) go();
    });
  };

  const onVideoError = (error: string) => {
    log.warn(`video error: ${error}`);
    if (!mounted.current || navigated.current) return;
    setVideoError(error);
    go();
  };

  const onVideoMounted = (element: HTMLVideoElement | null) => {
    video.current = element;
    if (!element) return;
    // React sets muted only as a property; the attribute is what autoplay rules look for.
    element.setAttribute('muted', '');
    // The browser may refuse to start playback. The error then removes the video, and the effect
    // on videoError moves on.
    element.play().catch((error: unknown) => {
      log.warn('video player failed to start: ', error);
      if (mounted.current) setVideoError(describeError(error));
    });
  };

  return (
    <div className={styles.page} data-testid="guide_page">
      <img className={styles.splash} src={SPLASH} alt="" draggable={false} />
      {playVideo && videoError === null ? (
        <video
          ref={onVideoMounted}
          className={styles.video}
          style={{ opacity: firstFrame ? 1 : 0 }}
          src={INTRO_VIDEO}
          muted
          playsInline
          autoPlay
          preload="auto"
          disablePictureInPicture
          onTimeUpdate={onPlaying}
          onEnded={onEnded}
          onError={() => onVideoError(video.current?.error?.message || 'media error')}
        />
      ) : null}
    </div>
  );
}
