// What the input bar shows while the parent holds to talk and while the words are recognised.
import { S } from '../../../kinlet_core/l10n/s';
import { VoiceWaveform } from '../../../kinlet_ui_kit/widgets/voice_waveform';
import styles from './chat_bottom_bar.module.css';

const CANCEL_RED = '#e53935';
/**
 * The hex value applies only where the theme variable is not set.
 */
const ACCENT = 'var(--kinlet-primary, #1dbab4)';

export function VoiceFeedback(props: { isRecognizing: boolean; cancelArmed: boolean }) {
  const t = S.of();
  // Recognising is checked first, so an armed cancel changes nothing once the words are being
  // worked out.
  if (props.isRecognizing) {
    return (
      <span className={styles.voiceFeedback} data-testid="voice_feedback">
        <span className={styles.voiceSpinner} />
        <span>{t.pick('识别中...', 'Recognizing...')}</span>
      </span>
    );
  }
  // One colour serves twice: the text inherits it from the outer span, while the waveform is
  // handed it as a prop.
  const color = props.cancelArmed ? CANCEL_RED : ACCENT;
  return (
    <span className={styles.voiceFeedback} style={{ color }} data-testid="voice_feedback">
      <VoiceWaveform color={color} />
      <span>
        {props.cancelArmed
          ? t.pick('松开手指，取消发送', 'Release to cancel')
          : t.pick('松开发送', 'Release to send')}
      </span>
    </span>
  );
}
