/*
 * Checks the legal pages as a browser would get them, from two servers: one with default settings
 * and one with outside services configured. The first must promise that data stays put, the second
 * must name each host and what it receives. SMS wording is tested on the document builder
 * directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { legalDocuments, NO_OUTSIDE_SERVICES, type LegalDocument } from './legal_documents';
import { suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

describe('legal pages', () => {
  // The privacy phrase appears only in the paragraph for a server with no outside services, so
  // this row also proves that the default server passes none.
  it.each([
    ['/agreement', '用户协议', '注销'],
    ['/privacy', '隐私政策', '回答由你家庭自己的 Kinlet 服务器生成'],
  ])('%s is a scriptless page of our own text', async (path, title, phrase) => {
    // Uses the base URL and plain fetch, since the pages are HTML served beside the API.
    const response = await fetch(`${server.baseUrl}${path}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(phrase);
    expect(html).not.toContain('<script');
  });
});

describe('a server with outside services configured', () => {
  // The host may carry a port, and the pages are expected to show it: "models.home:11434" ends up
  // between the brackets unchanged.
  const endpoint = (host: string) => ({ baseUrl: `http://${host}/v1`, apiKey: 'k', model: 'm' });
  const configured = suiteTestServer({
    remote: {
      ai: { ...endpoint('models.home:11434'), dailyTurns: 10 },
      asr: endpoint('whisper.home:9000'),
      image: endpoint('images.example'),
    },
  });

  it('names each configured host and what goes to it, and no longer says nothing leaves', async () => {
    const privacy = await (await fetch(`${configured.baseUrl}/privacy`)).text();
    expect(privacy).toContain('OpenAI-compatible服务（models.home:11434）');
    expect(privacy).toMatch(/录音会发送给OpenAI-compatible服务（whisper\.home:9000）/);
    expect(privacy).toMatch(/照片会发送给OpenAI-compatible服务（images\.example）/);
    // The semicolon matters. The text for configured services also says "数据不会离开这台服务器", but ends it
    // with a full stop after naming the exceptions, so a shorter phrase would match both.
    expect(privacy).not.toContain('数据不会离开这台服务器；');
    const agreement = await (await fetch(`${configured.baseUrl}/agreement`)).text();
    expect(agreement).toContain(
      '由运营者配置的OpenAI-compatible服务（models.home:11434）根据你的提问和记录生成',
    );
  });

  it('reports through GET /capabilities that voice and portraits have a provider', async () => {
    const answer = await fetch(`${configured.apiUrl}/capabilities`);
    expect(await answer.json()).toEqual({
      data: {
        speechRecognition: true,
        portraitGeneration: true,
        handwritingRecognition: true,
        aiService: { name: 'OpenAI-compatible', host: 'models.home:11434' },
      },
    });
  });

  it('says the codes go out by SMS only when a gateway is set', () => {
    const gateway = { name: '腾讯云短信', host: 'sms.tencentcloudapi.com' };
    const withGateway = legalDocuments({ ...NO_OUTSIDE_SERVICES, sms: gateway });
    const texts = (document: LegalDocument) =>
      document.sections.flatMap((section) => section.paragraphs).join('\n');
    expect(texts(withGateway.userAgreement)).toContain(
      '腾讯云短信服务（sms.tencentcloudapi.com）以短信发送',
    );
    expect(texts(withGateway.privacyPolicy)).toContain('手机号和验证码会发送给腾讯云短信服务');
    // Called without arguments, the builder falls back to no services and takes the other login
    // wording.
    expect(texts(legalDocuments().userAgreement)).toContain('本服务不会真正发送短信');
  });
});
