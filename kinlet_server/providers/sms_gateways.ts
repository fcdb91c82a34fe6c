// Login codes by a real SMS gateway, through the gateway's official Node SDK: Tencent Cloud
// SMS or Alibaba Cloud SMS. Each sends the code as its template's one parameter.
import Dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import { sms as tencentSms } from 'tencentcloud-sdk-nodejs-sms';
import type { RemoteService } from './capabilities';
import type { SmsProvider } from './sms';

export interface SmsGatewaySettings {
  provider: 'tencent' | 'aliyun';
  /** Tencent's SecretId, Alibaba's AccessKey ID. */
  secretId: string;
  /** Tencent's SecretKey, Alibaba's AccessKey secret. */
  secretKey: string;
  signName: string;
  /** Tencent's template id, Alibaba's template code. */
  templateId: string;
  /** Tencent's SmsSdkAppId. */
  appId?: string;
  /** Tencent's region ("ap-guangzhou"). */
  region?: string;
  /** The gateway's address, when not its public one (a test's loopback server). */
  endpoint?: string;
}

export const SMS_HOSTS = {
  tencent: 'sms.tencentcloudapi.com',
  aliyun: 'dysmsapi.aliyuncs.com',
} as const;

const SMS_NAMES = { tencent: '腾讯云短信', aliyun: '阿里云短信' } as const;

/** The gateway as the legal pages name it. */
function serviceOf(settings: SmsGatewaySettings): RemoteService {
  const { host } = endpointParts(settings.endpoint, SMS_HOSTS[settings.provider]);
  return { name: SMS_NAMES[settings.provider], host };
}

export class SmsDeliveryError extends Error {
  constructor(reason: string) {
    super(`the SMS gateway did not send the code: ${reason}`);
    this.name = 'SmsDeliveryError';
  }
}

/**
 * The SDK's answer; its errors become a reason only, since the route logs what it catches and
 * an SDK error may carry the signed request.
 */
async function delivered<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    throw new SmsDeliveryError(typeof code === 'string' ? code : 'the gateway call failed');
  }
}

/** "http://127.0.0.1:9000" splits into the SDKs' protocol and host. */
function endpointParts(endpoint: string | undefined, fallback: string) {
  if (!endpoint) return { protocol: 'https', host: fallback };
  const url = new URL(endpoint);
  return { protocol: url.protocol.replace(':', ''), host: url.host };
}

class TencentSms implements SmsProvider {
  private readonly client;
  readonly service: RemoteService;

  constructor(private readonly settings: SmsGatewaySettings) {
    this.service = serviceOf(settings);
    const { protocol, host } = endpointParts(settings.endpoint, SMS_HOSTS.tencent);
    this.client = new tencentSms.v20210111.Client({
      credential: { secretId: settings.secretId, secretKey: settings.secretKey },
      region: settings.region ?? 'ap-guangzhou',
      profile: { httpProfile: { endpoint: host, protocol: `${protocol}://` } },
    });
  }

  async sendCode(phone: string, code: string): Promise<void> {
    const answer = await delivered(() =>
      this.client.SendSms({
        PhoneNumberSet: [`+86${phone}`],
        SmsSdkAppId: this.settings.appId ?? '',
        SignName: this.settings.signName,
        TemplateId: this.settings.templateId,
        TemplateParamSet: [code],
      }),
    );
    const status = answer.SendStatusSet?.[0];
    if (status?.Code !== 'Ok') throw new SmsDeliveryError(status?.Code ?? 'no status');
  }

  lastCodeFor(): undefined {
    return undefined;
  }
}

// The SDK is CommonJS with its class on `default`; ESM sees it one level down.
const AliyunClient = ((Dysmsapi as unknown as { default?: typeof Dysmsapi }).default ??
  Dysmsapi) as typeof Dysmsapi;

class AliyunSms implements SmsProvider {
  private readonly client: Dysmsapi;
  readonly service: RemoteService;

  constructor(private readonly settings: SmsGatewaySettings) {
    this.service = serviceOf(settings);
    const { protocol, host } = endpointParts(settings.endpoint, SMS_HOSTS.aliyun);
    this.client = new AliyunClient(
      new $OpenApiUtil.Config({
        accessKeyId: settings.secretId,
        accessKeySecret: settings.secretKey,
        endpoint: host,
        protocol,
      }),
    );
  }

  async sendCode(phone: string, code: string): Promise<void> {
    const answer = await delivered(() =>
      this.client.sendSms(
        new SendSmsRequest({
          phoneNumbers: phone,
          signName: this.settings.signName,
          templateCode: this.settings.templateId,
          templateParam: JSON.stringify({ code }),
        }),
      ),
    );
    if (answer.body?.code !== 'OK') throw new SmsDeliveryError(answer.body?.code ?? 'no status');
  }

  lastCodeFor(): undefined {
    return undefined;
  }
}

export function smsGateway(settings: SmsGatewaySettings): SmsProvider {
  return settings.provider === 'tencent' ? new TencentSms(settings) : new AliyunSms(settings);
}
