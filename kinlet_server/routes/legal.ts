import type { FastifyInstance } from 'fastify';
import { privacyPolicy, userAgreement, type LegalDocument } from '../legal/legal_documents';
import { legalPageHtml } from '../legal/legal_page_html';

// The pages carry no script and load nothing; the app may frame them, nobody else.
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-cache',
};

const pages: ReadonlyArray<[string, LegalDocument]> = [
  ['/agreement', userAgreement],
  ['/privacy', privacyPolicy],
];

/** The user agreement and privacy policy, on the web host beside the app. */
export async function legalRoutes(app: FastifyInstance): Promise<void> {
  for (const [url, document] of pages) {
    const html = legalPageHtml(document);
    app.get(url, { config: { public: true } }, async (_request, reply) =>
      reply.headers(SECURITY_HEADERS).type('text/html; charset=utf-8').send(html),
    );
  }
}
