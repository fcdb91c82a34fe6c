/*
 * Hands a short script to runToItsEnd and expects exit status 0 with non-empty PCM, so the
 * engine's worker thread must not keep a finished process alive.
 */
import { expect, it } from 'vitest';
import { runToItsEnd, serverModule } from '../../testing/process_end';

it('lets a process that has synthesised speech end by itself', () => {
  const { status, lines } = runToItsEnd(
    `import { EspeakSynthesizer } from '${serverModule('providers/speech/speech_synthesizer.ts')}';
     const pcm = await new EspeakSynthesizer().synthesize('宝宝睡着了。', '');
     console.log(pcm.length > 0 ? 'spoken' : 'silent');`,
    30_000,
  );
  expect({ status, last: lines.at(-1) }).toEqual({ status: 0, last: 'spoken' });
}, 40_000);
