// The user agreement and the privacy policy: pages of the web host, read in the web view.

import { appHosts } from '../../../kinlet_core/config/app_config';
import { S } from '../../../kinlet_core/l10n/s';
import { LegalTexts } from '../../../kinlet_core/theme/legal_texts';

export interface LegalDocument {
  readonly title: string;
  readonly url: string;
}

export function legalDocuments(s: S = S.of()): {
  agreement: LegalDocument;
  privacy: LegalDocument;
} {
  const host = appHosts().webHost.replace(/\/+$/, '');
  return {
    agreement: { title: LegalTexts.userAgreementTitle(s), url: `${host}/agreement` },
    privacy: { title: LegalTexts.privacyPolicyTitle(s), url: `${host}/privacy` },
  };
}
