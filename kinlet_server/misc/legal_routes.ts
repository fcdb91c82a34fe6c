import type { FastifyInstance } from 'fastify';
import { legalDocuments, type LegalDocument } from './legal_documents';
import { legalPageHtml } from './legal_page_html';

// The pages carry no script and load nothing; the app may frame them, nobody else.
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-cache',
};

/** The user agreement and privacy policy, on the web host beside the app. */
export async function legalRoutes(app: FastifyInstance): Promise<void> {
  const { providers } = app;
  const { userAgreement, privacyPolicy } = legalDocuments({
    ai: providers.aiService,
    speech: providers.speechRecognizer.service ?? null,
    image: providers.portraitGenerator.service ?? null,
    sms: providers.sms.service ?? null,
  });
  const pages: ReadonlyArray<[string, LegalDocument]> = [
    ['/agreement', userAgreement],
    ['/privacy', privacyPolicy],
  ];
  for (const [url, document] of pages) {
    const html = legalPageHtml(document);
    app.get(url, { config: { public: true } }, async (_request, reply) =>
      reply.headers(SECURITY_HEADERS).type('text/html; charset=utf-8').send(html),
    );
  }
}
