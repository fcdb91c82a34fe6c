// The user agreement and privacy policy of a Kinlet installation, written for what this
// server really does: it keeps everything on the machine it runs on, and names each outside
// service the operator configured, with what goes to it.
import type { RemoteService } from '../providers/capabilities';

/**
 * Headings and paragraphs are plain text. The page renderer escapes them, so markup written here
 * would appear literally.
 */
export interface LegalSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

export interface LegalDocument {
  readonly title: string;
  /**
   * Printed as it stands after "更新日期：" and never parsed as a date. Both documents carry a literal,
   * so a change in wording does not move it.
   */
  readonly updated: string;
  readonly intro: string;
  readonly sections: readonly LegalSection[];
}

/** The outside services a configured server hands data to; null where the work stays here. */
export interface OutsideServices {
  /**
   * Decides the origin of AI answers in the agreement and also adds a clause on messages and baby
   * records to the privacy policy.
   */
  ai: RemoteService | null;
  speech: RemoteService | null;
  image: RemoteService | null;
  /**
   * Null makes the agreement say that the operator reads the code from the server console and
   * passes it on.
   */
  sms: RemoteService | null;
}

/**
 * The default of legalDocuments, so a call without arguments describes a server that sends nothing
 * out. Spreading it and setting one field describes a server with just that service.
 */
export const NO_OUTSIDE_SERVICES: OutsideServices = {
  ai: null,
  speech: null,
  image: null,
  sms: null,
};

/**
 * A name "腾讯云短信" with host "sms.tencentcloudapi.com" gives "腾讯云短信服务（sms.tencentcloudapi.com）". The
 * word "服务" is added here, so a name that already ends in it would show it twice.
 */
const named = (service: RemoteService) => `${service.name}服务（${service.host}）`;

function aiParagraph({ ai }: OutsideServices): string {
  // Both variants complete the sentence begun below and run straight into "，仅供日常参考", so neither
  // may end in punctuation.
  const source = ai
    ? `由运营者配置的${named(ai)}根据你的提问和记录生成`
    : '由运行在本机的程序根据你的记录生成';
  return `本服务中的“AI”回答、报告与建议${source}，仅供日常参考，不构成医疗诊断或治疗意见。宝宝出现发热、持续哭闹、进食异常等情况时，请及时咨询专业医生。`;
}

function loginParagraph({ sms }: OutsideServices): string {
  // Unlike the AI variants, each of these is a whole sentence with its own full stop, because it
  // is appended after a finished one.
  const delivery = sms
    ? `验证码通过运营者配置的${named(sms)}以短信发送到你的手机。`
    : '本服务不会真正发送短信，验证码由运营者在服务控制台查看并告知你。';
  return `你可以使用手机号和验证码登录；首次登录的手机号将自动注册账号。${delivery}`;
}

/** What leaves the server, and where to: nothing, unless the operator configured a service. */
function outsideParagraph(outside: OutsideServices): string {
  // Each configured service yields one clause and each null is filtered out. A field added to
  // OutsideServices needs its own clause here: without one, the sharing section would mention sent
  // content that this paragraph never describes.
  const sent = [
    outside.ai &&
      `你发给智能助手的消息，以及宝宝的名字、月龄和相关记录，会发送给${named(outside.ai)}，用于生成回答、报告、故事和建议`,
    outside.speech && `语音输入的录音会发送给${named(outside.speech)}转成文字`,
    outside.image && `制作AI写真时选择的宝宝照片会发送给${named(outside.image)}生成写真`,
    outside.sms && `登录时的手机号和验证码会发送给${named(outside.sms)}用于发送短信`,
  ].filter(Boolean);
  // With no clauses the list after the colon would be empty, so a different paragraph makes the
  // full claim that nothing leaves the server.
  if (sent.length === 0) {
    return '智能助手的回答由你家庭自己的 Kinlet 服务器生成，数据不会离开这台服务器；智能分析、语音和图片处理均由运行在本机的程序完成，不会把你的数据发送给任何第三方服务。';
  }
  // The clauses carry no closing punctuation: "；" joins them and the "。" after the placeholder
  // ends the list. With speech and SMS set, two clauses appear with one "；" between them.
  return `运营者为本服务配置了以下外部服务：${sent.join('；')}。除此之外，你的数据不会离开这台服务器。这些服务由其提供方按各自的隐私政策处理所收到的内容。`;
}

export function legalDocuments(outside: OutsideServices = NO_OUTSIDE_SERVICES): {
  userAgreement: LegalDocument;
  privacyPolicy: LegalDocument;
} {
  // Both texts are built from the same services, so they cannot disagree about what is configured.
  // The two builders are constants defined further down, which works because this body runs only
  // when called; a call while this module is still loading, above their definitions, would throw.
  return { userAgreement: userAgreementOf(outside), privacyPolicy: privacyPolicyOf(outside) };
}

/**
 * Only the AI and login paragraphs depend on the services; the rest is fixed text.
 */
const userAgreementOf = (outside: OutsideServices): LegalDocument => ({
  title: '用户协议',
  updated: '2025年1月1日',
  intro:
    '欢迎使用 KinletAI（以下简称“本服务”）。本服务是一款供家庭成员共同记录和了解宝宝日常的育儿记录工具，由运行本服务的家庭或个人（以下简称“运营者”）在自己的设备上部署。使用本服务前，请仔细阅读本协议；登录或使用即表示你已阅读并同意本协议的全部内容。',
  sections: [
    {
      heading: '一、服务内容',
      paragraphs: [
        '本服务提供宝宝资料管理、喂养、睡眠、尿布、成长等日常记录，数据统计与图表，家庭成员共享，以及基于你已记录数据的本地智能分析与育儿建议。',
        aiParagraph(outside),
      ],
    },
    {
      heading: '二、账号',
      paragraphs: [
        loginParagraph(outside),
        '你应妥善保管自己的设备和登录状态。因你主动泄露验证码或将设备交给他人使用而造成的损失，由你自行承担。',
        '你也可以不登录，以访客身份浏览基础页面；访客不能保存记录。',
      ],
    },
    {
      heading: '三、家庭共享',
      paragraphs: [
        '你创建的第一个宝宝会同时创建你的家庭。你可以通过邀请码邀请家人加入，家庭成员可以查看和记录家庭中所有宝宝的数据。',
        '邀请他人前，请确认对方是你信任的家庭成员或看护人。你可以随时移除成员或退出家庭。',
      ],
    },
    {
      heading: '四、你的内容',
      paragraphs: [
        '你记录的文字、数据和上传的照片归你和你的家庭所有。你应确保上传的内容不侵犯他人的合法权益，不包含违法信息。',
        '运营者仅为向你提供本服务而存储和处理这些内容，不会将其用于其他目的。',
      ],
    },
    {
      heading: '五、使用规范',
      paragraphs: [
        '请勿利用本服务从事违法活动，请勿尝试绕过访问限制读取他人家庭的数据，请勿以自动化方式大量发送请求影响服务运行。',
      ],
    },
    {
      heading: '六、注销与终止',
      paragraphs: [
        '你可以在设置中注销账号。注销后，你的登录状态将全部失效，你的个人资料以及不再与其他家庭成员共享的宝宝资料、记录和照片将被删除，且无法恢复；仍有其他成员的家庭及其数据会保留给这些成员。',
      ],
    },
    {
      heading: '七、服务变更与免责',
      paragraphs: [
        '本服务运行在运营者自己的设备上，其可用性取决于该设备的运行状况。请定期备份重要数据。',
        '在法律允许的范围内，对于因设备故障、网络中断或不可抗力造成的数据丢失或服务中断，运营者不承担责任。',
      ],
    },
    {
      heading: '八、协议修改',
      paragraphs: [
        '本协议可能随服务更新而修改，修改后的协议将在本页面公布。修改后你继续使用本服务，即视为接受修改后的协议。',
      ],
    },
  ],
});

/**
 * The services shape two places that must agree: the paragraph on use lists what is sent, and the
 * sharing section adds an exception as soon as one service is set. With all four null, that
 * exception is an empty string and the sentence still reads whole.
 */
const privacyPolicyOf = (outside: OutsideServices): LegalDocument => ({
  title: '隐私政策',
  updated: '2025年1月1日',
  intro:
    '我们非常重视你和宝宝的个人信息。本政策说明 KinletAI 收集哪些信息、如何使用和保护这些信息，以及你享有的权利。本服务的全部数据都保存在运营者部署本服务的设备上。',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '账号信息：你的手机号、你选择的家庭角色（如“妈妈”“爸爸”）和头像。',
        '宝宝信息：宝宝的名字、性别、出生日期、出生孕周和预产期、头像照片。',
        '记录信息：你和家庭成员记录的喂养、睡眠、尿布、成长、补剂、辅食等数据及备注和照片，以及与智能助手的对话内容。',
        '我们不收集你的通讯录、位置信息或设备上的其他文件。只有在你主动选择照片或使用相机、麦克风功能时，应用才会在你同意后访问相应权限。',
      ],
    },
    {
      heading: '二、我们如何使用信息',
      paragraphs: [
        '用于登录验证、在家庭成员之间同步宝宝资料和记录、生成统计图表与分析报告、回答你向智能助手提出的问题。',
        outsideParagraph(outside),
      ],
    },
    {
      heading: '三、信息的存储与保护',
      paragraphs: [
        '所有数据存储在运营者设备上的本地数据库和文件夹中。登录凭证只以不可逆的摘要形式保存；照片通过有时效的签名链接访问。',
        '每个请求都会核对你的身份和家庭权限，你只能访问自己家庭中的宝宝和记录。',
      ],
    },
    {
      heading: '四、信息的共享',
      paragraphs: [
        `你的宝宝资料和记录只与同一家庭的成员共享。除${Object.values(outside).some(Boolean) ? '上文所述为提供相应功能而发送给运营者所配置服务的内容和' : ''}法律法规要求外，我们不会向任何家庭以外的人提供、出售或公开你的信息。`,
      ],
    },
    {
      heading: '五、你的权利',
      paragraphs: [
        '你可以随时查看、修改宝宝资料和记录，删除单条记录或你创建的宝宝。',
        '你可以注销账号：注销会使你的全部登录状态失效，并删除你的个人资料，以及不再与其他家庭成员共享的宝宝资料、记录和照片。',
      ],
    },
    {
      heading: '六、儿童信息',
      paragraphs: [
        '本服务记录的宝宝信息属于儿童个人信息，由其父母或监护人录入和管理。我们仅为记录和分析宝宝成长的目的处理这些信息，并给予特别保护。',
      ],
    },
    {
      heading: '七、政策更新与联系',
      paragraphs: [
        '本政策更新后将在本页面公布。如对本政策或你的个人信息有任何疑问，请联系部署本服务的运营者。',
      ],
    },
  ],
});
