// The localisation accessor. Chinese comes first; English where a text has it. A screen takes
// its Chinese text when S.of() is the Chinese implementation and its English text otherwise.
// Every text member is abstract, so an implementation that lacks one does not compile.

import { canonicalLanguageCode, deviceLanguageTags } from './device_language';

export type SupportedLanguage = 'zh' | 'en';

export abstract class S {
  abstract readonly languageCode: SupportedLanguage;
  abstract readonly userAgreementTitle: string;
  abstract readonly privacyPolicyTitle: string;
  abstract readonly aiProviderName: string;
  abstract readonly aiProviderFullName: string;
  abstract readonly cameraTitle: string;
  abstract readonly cameraTabPoop: string;
  abstract readonly cameraDefaultTip: string;

  /** The accessor for the device's languages: the first supported one, else Chinese. */
  static of(): S {
    return lookupS(resolveAppLanguage(deviceLanguageTags()));
  }

  /** The Chinese text under the Chinese accessor, the English one under any other. */
  pick(chinese: string, english: string): string {
    return this instanceof SZh ? chinese : english;
  }
}

export class SZh extends S {
  readonly languageCode = 'zh';
  readonly userAgreementTitle = '用户协议';
  readonly privacyPolicyTitle = '隐私政策';
  readonly aiProviderName = '本地育儿助手';
  readonly aiProviderFullName = '您家庭自己的 Kinlet 服务器';
  readonly cameraTitle = 'AI 智能相机';
  readonly cameraTabPoop = '拍照片';
  readonly cameraDefaultTip = '请保证拍摄的照片清晰完整';
}

export class SEn extends S {
  readonly languageCode = 'en';
  readonly userAgreementTitle = 'User Agreement';
  readonly privacyPolicyTitle = 'Privacy Policy';
  readonly aiProviderName = 'local parenting assistant';
  readonly aiProviderFullName = "Your family's own Kinlet server";
  readonly cameraTitle = 'AI Smart Camera';
  readonly cameraTabPoop = 'Take photo';
  readonly cameraDefaultTip = 'Please ensure the photo is clear and complete';
}

const accessors: Record<SupportedLanguage, S> = { zh: new SZh(), en: new SEn() };

function supportedLanguage(locale: string): SupportedLanguage | null {
  const language = canonicalLanguageCode(locale);
  return language === 'zh' || language === 'en' ? language : null;
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguage(locale) !== null;
}

/** The accessor for a locale; only its language counts. Fails for an unsupported language. */
export function lookupS(locale: string): S {
  const language = supportedLanguage(locale);
  if (language === null) throw new Error(`No localisation for the locale "${locale}"`);
  return accessors[language];
}

/** The app's language for a preference list: its first supported language, else Chinese. */
export function resolveAppLanguage(tags: readonly string[]): SupportedLanguage {
  for (const tag of tags) {
    const language = supportedLanguage(tag);
    if (language) return language;
  }
  return 'zh';
}
