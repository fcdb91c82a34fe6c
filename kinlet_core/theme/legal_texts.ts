// Titles of the legal documents and the names of who makes the AI answers, by language.

import { S, lookupS, resolveAppLanguage } from '../l10n/s';

/** An accessor, or a locale tag ("en-US"; an unsupported one reads as Chinese). */
export type LegalTextLanguage = S | string;

function accessor(language: LegalTextLanguage): S {
  return language instanceof S ? language : lookupS(resolveAppLanguage([language]));
}

export const LegalTexts = {
  userAgreementTitle: (language: LegalTextLanguage = S.of()) =>
    accessor(language).userAgreementTitle,
  privacyPolicyTitle: (language: LegalTextLanguage = S.of()) =>
    accessor(language).privacyPolicyTitle,
  aiProviderName: (language: LegalTextLanguage = S.of()) => accessor(language).aiProviderName,
  aiProviderFullName: (language: LegalTextLanguage = S.of()) =>
    accessor(language).aiProviderFullName,
};
