/*
 * Runs the senders that `smsGateway` builds, with their real SDKs, against one HTTP server on the
 * loopback address. The server records each request in `sent` and replies from `answer`, and the
 * tests read the one and rewrite the other. The refusal cases leave their replies in place, so the
 * success cases have to run first.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsGateway, type SmsGatewaySettings } from './sms_gateways';

interface Sent {
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A loopback stand-in for both gateways, answering what `answer` says. */
let gateway: {
  url: string;
  sent: Sent[];
  answer: { tencent: unknown; aliyun: unknown };
  close(): void;
};

beforeAll(async () => {
  const sent: Sent[] = [];
  const answer = {
    tencent: { Response: { SendStatusSet: [{ Code: 'Ok' }], RequestId: 't1' } },
    aliyun: { Code: 'OK', Message: 'OK', BizId: 'b1', RequestId: 'a1' },
  };
  const server = createServer(async (request, response) => {
    const parts: Buffer[] = [];
    for await (const part of request) parts.push(part as Buffer);
    sent.push({
      url: request.url ?? '',
      headers: request.headers,
      body: Buffer.concat(parts).toString(),
    });
    // Both SDKs call the same server; this request header marks a Tencent call, and a request
    // without it gets the Alibaba reply.
    const tencent = 'x-tc-action' in request.headers;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(tencent ? answer.tencent : answer.aliyun));
  });
  // Port 0 lets the system pick a free port, which `server.address()` can report only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  gateway = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent,
    answer,
    close: () => server.close(),
  };
});
afterAll(() => gateway.close());

/**
 * A function, because `gateway.url` is set in `beforeAll`, after the describe bodies have already
 * run.
 */
const settings = (provider: SmsGatewaySettings['provider']): SmsGatewaySettings => ({
  provider,
  secretId: 'AKID-test',
  secretKey: 'secret-never-sent',
  signName: 'Kinlet',
  templateId: '123456',
  appId: '1400000000',
  endpoint: gateway.url,
});

describe('SMS gateways through their official SDKs', () => {
  it.each([
    {
      provider: 'tencent' as const,
      phoneSent: '+8613800138000',
      codeSent: '"TemplateParamSet":["4821"]',
    },
    { provider: 'aliyun' as const, phoneSent: 'PhoneNumbers=13800138000', codeSent: '4821' },
  ])(
    'sends the code by $provider, signed, with the sign name and template',
    async ({ provider, phoneSent, codeSent }) => {
      // `sent` grows across tests, so only what arrives after this count belongs to this send.
      const before = gateway.sent.length;
      await smsGateway(settings(provider)).sendCode('13800138000', '4821');
      const [sent] = gateway.sent.slice(before);
      // URL and body are searched as one decoded text, since the two SDKs place the parameters
      // differently.
      const everything = decodeURIComponent(`${sent.url}\n${sent.body}`);
      expect(everything).toContain(phoneSent);
      expect(everything).toContain(codeSent);
      expect(everything).toContain('Kinlet');
      expect(everything).toContain('123456');
      expect(JSON.stringify(sent.headers) + everything).toContain('AKID-test');
      expect(JSON.stringify(sent.headers) + everything).not.toContain('secret-never-sent');
    },
  );

  it.each([
    {
      provider: 'tencent' as const,
      refusal: {
        Response: {
          SendStatusSet: [{ Code: 'LimitExceeded.PhoneNumberDailyLimit' }],
          RequestId: 't2',
        },
      },
    },
    {
      provider: 'aliyun' as const,
      refusal: { Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: 'limit', RequestId: 'a2' },
    },
  ])('fails a send that $provider refuses, naming only its code', async ({ provider, refusal }) => {
    // The refusal still arrives with HTTP status 200, so it is `sendCode`'s own check of the
    // returned code that throws. The handler reads this same `answer` object at each request.
    gateway.answer[provider] = refusal;
    const sending = smsGateway(settings(provider)).sendCode('13800138000', '4821');
    await expect(sending).rejects.toThrow(/LIMIT/i);
    await expect(sending).rejects.not.toThrow(/secret-never-sent/);
  });
});
