/*
 * Checks how environment variables turn into the settings of the remote AI, speech, image and SMS
 * providers, and what is printed about them. Plain objects stand in for the environment, so the
 * cases share no state beyond two constant fixtures. remoteSettingsFromEnv either gives undefined,
 * gives a settings object or throws, and the last case feeds its result on to remoteProviderLines.
 */
import { describe, expect, it } from 'vitest';
import { remoteProviderLines } from './providers/remote_providers';
import { remoteSettingsFromEnv, settingsFromEnv } from './settings';

/**
 * Spread first into larger objects, so a key written after the spread overrides the one here, as
 * the turn cap cases do.
 */
const AI = {
  KINLET_AI_BASE_URL: 'http://192.168.1.20:11434/v1',
  KINLET_AI_API_KEY: 'sk-home-secret',
  KINLET_AI_MODEL: 'qwen2.5:7b',
};
const TENCENT = {
  KINLET_SMS_PROVIDER: 'tencent',
  KINLET_SMS_SECRET_ID: 'AKID1',
  KINLET_SMS_SECRET_KEY: 'sms-secret',
  KINLET_SMS_SIGN_NAME: 'Kinlet',
  KINLET_SMS_TEMPLATE_ID: '1234',
  KINLET_SMS_SDK_APP_ID: '1400',
};

describe('remote provider settings', () => {
  it('names no remote provider without a setting, or with the console SMS', () => {
    expect(remoteSettingsFromEnv({})).toBeUndefined();
    expect(remoteSettingsFromEnv({ KINLET_SMS_PROVIDER: 'console' })).toBeUndefined();
    expect(settingsFromEnv({}).server.remote).toBeUndefined();
  });

  it('reads each endpoint and the SMS gateway, with a daily turn cap', () => {
    // No ASR key is set here, and the result carries 'none' in its place.
    expect(
      remoteSettingsFromEnv({
        ...AI,
        KINLET_AI_DAILY_TURNS: '30',
        KINLET_ASR_BASE_URL: 'http://whisper.home:9000/v1',
        KINLET_ASR_MODEL: 'whisper-small',
        KINLET_IMAGE_BASE_URL: 'https://images.example/v1',
        KINLET_IMAGE_API_KEY: 'img-key',
        KINLET_IMAGE_MODEL: 'gpt-image-1',
        ...TENCENT,
      }),
    ).toEqual({
      ai: {
        baseUrl: AI.KINLET_AI_BASE_URL,
        apiKey: 'sk-home-secret',
        model: 'qwen2.5:7b',
        dailyTurns: 30,
      },
      asr: { baseUrl: 'http://whisper.home:9000/v1', apiKey: 'none', model: 'whisper-small' },
      image: { baseUrl: 'https://images.example/v1', apiKey: 'img-key', model: 'gpt-image-1' },
      sms: {
        provider: 'tencent',
        secretId: 'AKID1',
        secretKey: 'sms-secret',
        signName: 'Kinlet',
        templateId: '1234',
        appId: '1400',
      },
    });
    // Without its variable the daily cap is 200, while the turn time has no default at this level
    // and stays undefined.
    expect(remoteSettingsFromEnv(AI)?.ai?.dailyTurns).toBe(200);
    expect(remoteSettingsFromEnv(AI)?.ai?.turnMs).toBeUndefined();
    // The variable counts seconds and the setting milliseconds: 240 * 1000 = 240_000.
    expect(remoteSettingsFromEnv({ ...AI, KINLET_AI_TURN_SECONDS: '240' })?.ai?.turnMs).toBe(
      240_000,
    );
  });

  // A base URL needs its model, a URL must be http or https, and the turn cap and turn seconds
  // reject 0 and 1.5 in turn.
  it.each([
    { env: { KINLET_AI_BASE_URL: AI.KINLET_AI_BASE_URL }, error: /KINLET_AI_MODEL/ },
    { env: { KINLET_ASR_BASE_URL: 'ftp://x', KINLET_ASR_MODEL: 'w' }, error: /http or https/ },
    {
      env: { KINLET_IMAGE_BASE_URL: 'not a url', KINLET_IMAGE_MODEL: 'm' },
      error: /http or https/,
    },
    { env: { ...AI, KINLET_AI_DAILY_TURNS: '0' }, error: /KINLET_AI_DAILY_TURNS/ },
    { env: { ...AI, KINLET_AI_TURN_SECONDS: '1.5' }, error: /KINLET_AI_TURN_SECONDS/ },
    { env: { KINLET_SMS_PROVIDER: 'twilio' }, error: /console, tencent or aliyun/ },
    { env: { ...TENCENT, KINLET_SMS_SDK_APP_ID: '' }, error: /KINLET_SMS_SDK_APP_ID/ },
    {
      env: { KINLET_SMS_PROVIDER: 'aliyun', KINLET_SMS_SECRET_ID: 'a' },
      error: /KINLET_SMS_SECRET_KEY/,
    },
  ])('refuses to start on $error', ({ env, error }) => {
    expect(() => remoteSettingsFromEnv(env)).toThrow(error);
  });

  it('prints one line per provider with its host and never a key', () => {
    const settings = remoteSettingsFromEnv({
      ...AI,
      KINLET_ASR_BASE_URL: 'http://whisper.home:9000/v1',
      KINLET_ASR_MODEL: 'w',
      ...TENCENT,
    })!;
    const lines = remoteProviderLines(settings);
    // The array match also fixes the order and the count: no image endpoint is set, so no image
    // line may appear.
    expect(lines).toEqual([
      expect.stringMatching(/^\[AI\] .*192\.168\.1\.20:11434/),
      expect.stringMatching(/^\[ASR\] .*whisper\.home:9000/),
      expect.stringMatching(/^\[SMS\] .*tencent at sms\.tencentcloudapi\.com/),
    ]);
    expect(lines.join('\n')).not.toMatch(/sk-home-secret|sms-secret|AKID1/);
  });
});
