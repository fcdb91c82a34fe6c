// Where a typed word goes on this deployment, as the server reports it: answered by the family's
// own server, or handed by it to the AI service it is configured with. The consent dialog and
// the visitor's login sheet say the same thing from here.
import type { ServerCapabilities } from '../../../kinlet_core/models/server_capabilities';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { LegalTexts } from '../../../kinlet_core/theme/legal_texts';
import type { S } from '../../../kinlet_core/l10n/s';

/**
 * Name and host exist only on the remote kind, so they can be read only after checking kind. A new
 * kind also needs its own case in aiDataRouteTexts, whose switch has no default.
 */
export type AiDataRoute =
  | { readonly kind: 'local' }
  | { readonly kind: 'remote'; readonly name: string; readonly host: string }
  /** The server could not be asked: nothing is claimed either way. */
  | { readonly kind: 'unknown' };

/**
 * A pure mapping, kept apart from the read so that it can be used without a server. Null means
 * that the capabilities are not known, which differs from a server that reports no AI service.
 */
export function aiDataRouteOf(capabilities: ServerCapabilities | null): AiDataRoute {
  // Must come first: treating unread capabilities as "no service" would give the local route and
  // promise that data stays on the server.
  if (!capabilities) return { kind: 'unknown' };
  const service = capabilities.aiService;
  // A service { name: 'DeepSeek', host: 'api.deepseek.example' } becomes the remote route with
  // those two fields; without a service the server answers by itself and the route is local.
  return service ? { kind: 'remote', name: service.name, host: service.host } : { kind: 'local' };
}

/** The route of this deployment; a failed read is the unknown route. */
export async function readAiDataRoute(): Promise<AiDataRoute> {
  try {
    // The await has to be inside the try; returning the bare promise would let a rejection pass
    // the catch.
    return aiDataRouteOf(await ApiService.instance.getServerCapabilities());
  } catch {
    // A failed read therefore never rejects, and the consent dialog can still open with the
    // cautious wording.
    return aiDataRouteOf(null);
  }
}

/**
 * Each text is complete and in a single language, so callers show it as it is.
 */
export interface AiDataRouteTexts {
  /** The consent dialog's opening line. */
  readonly intro: string;
  /** Who receives what is sent. */
  readonly recipient: string;
  /**
   * One entry per line, with its bullet included. The dialog uses the entries as React keys, so
   * they must be distinct; the unknown route has one and the others have two.
   */
  readonly protectionItems: readonly string[];
  /** The visitor's login sheet on the assistant. */
  readonly loginMessage: string;
}

/**
 * Picks by route first and by language second. It reads nothing itself, so the caller has to
 * obtain the route beforehand.
 */
export function aiDataRouteTexts(route: AiDataRoute, s: S): AiDataRouteTexts {
  // Every code other than 'zh' gets the English texts.
  const zh = s.languageCode === 'zh';
  // Has no closing full stop, because the local and remote routes append a clause that starts with
  // a comma. The unknown route uses it alone and so says nothing about sharing.
  const purposeOnly = zh
    ? '• 数据仅用于生成回答和报告，不会用于其他目的'
    : '• Data is used only for the answers and reports, for no other purpose';
  switch (route.kind) {
    // Names the receiving service in the intro, the recipient and the login message. It must not
    // say that data stays on the server without limiting that to the rest, since part of it is
    // handed on.
    case 'remote': {
      // Full-width brackets in both languages, for example DeepSeek（api.deepseek.example）; the
      // tests look for exactly this form in the English text too.
      const service = `${route.name}（${route.host}）`;
      return zh
        ? {
            intro: `为提供 AI 育儿建议和宝宝健康分析功能，以下信息会经您家庭的 Kinlet 服务器发送到它配置的 AI 服务 ${service}，由该服务生成回答`,
            recipient: `${service}，经您家庭的 Kinlet 服务器转发`,
            protectionItems: [
              `• 服务器只把生成回答所需的内容转发给 ${route.host}，其余数据留在这台服务器`,
              `${purposeOnly}，除上述 AI 服务外不会共享给任何第三方`,
            ],
            loginMessage: `登录后并在首次使用 AI 功能时同意 AI 数据使用说明，您主动输入的内容才会经您家庭的 Kinlet 服务器发送到 AI 服务 ${service} 生成建议。`,
          }
        : {
            intro: `To provide AI parenting advice and baby health analysis, the following information is sent through your family's Kinlet server to the AI service it is configured with, ${service}, which makes the answers:`,
            recipient: `${service}, through your family's Kinlet server`,
            protectionItems: [
              `• The server hands ${route.host} only what an answer needs; everything else stays on it`,
              `${purposeOnly}, and is shared with no third party but that AI service`,
            ],
            loginMessage: `Only after you log in and consent to the AI data usage notice is your input sent through your family's Kinlet server to the AI service ${service} for advice.`,
          };
    }
    // The only route that may say the data does not leave the server. Here the recipient comes
    // from LegalTexts, the full name first and the other name in brackets.
    case 'local':
      return zh
        ? {
            intro:
              '为提供 AI 育儿建议和宝宝健康分析功能，以下信息会发送到您家庭自己的 Kinlet 服务器，由它生成回答',
            recipient: `${LegalTexts.aiProviderFullName(s)}（${LegalTexts.aiProviderName(s)}）`,
            protectionItems: [
              '• 回答由您家庭自己的 Kinlet 服务器生成，数据不会离开这台服务器',
              `${purposeOnly}，也不会共享给任何第三方`,
            ],
            loginMessage:
              '登录后并在首次使用 AI 功能时同意 AI 数据使用说明，您主动输入的内容才会发送到您家庭自己的 Kinlet 服务器，由它生成建议，不会发给其他 AI 服务。',
          }
        : {
            intro:
              "To provide AI parenting advice and baby health analysis, the following information is sent to your family's own Kinlet server, which makes the answers:",
            recipient: `${LegalTexts.aiProviderFullName(s)}（${LegalTexts.aiProviderName(s)}）`,
            protectionItems: [
              "• Answers are made by your family's own Kinlet server; the data does not leave it",
              `${purposeOnly}, and is shared with no third party`,
            ],
            loginMessage:
              "Only after you log in and consent to the AI data usage notice is your input sent to your family's own Kinlet server for advice; no other AI service receives it.",
          };
    // Names both possible recipients and leaves open whether the words are handed on, since either
    // claim could be untrue here.
    case 'unknown':
      return zh
        ? {
            intro:
              '为提供 AI 育儿建议和宝宝健康分析功能，以下信息会发送到您家庭的 Kinlet 服务器；它是否再交给外部 AI 服务，取决于服务器的设置（暂时无法读取）',
            recipient: '您家庭的 Kinlet 服务器，或它配置的 AI 服务',
            protectionItems: [purposeOnly],
            loginMessage:
              '登录后并在首次使用 AI 功能时同意 AI 数据使用说明，您主动输入的内容才会发送到您家庭的 Kinlet 服务器生成建议。',
          }
        : {
            intro:
              "To provide AI parenting advice and baby health analysis, the following information is sent to your family's Kinlet server; whether it hands it on to an outside AI service depends on the server's settings, which cannot be read now:",
            recipient: "Your family's Kinlet server, or the AI service it is configured with",
            protectionItems: [purposeOnly],
            loginMessage:
              "Only after you log in and consent to the AI data usage notice is your input sent to your family's Kinlet server for advice.",
          };
  }
}
