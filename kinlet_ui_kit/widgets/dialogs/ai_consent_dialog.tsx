/*
 * Gates AI use behind a consent notice. ensureConsented reads the stored consent and goes on at
 * once when it is there; otherwise show reads where this deployment sends data, opens the dialog
 * and reduces its result to a strict boolean. The dialog joins the fixed texts held here with
 * those that aiDataRouteTexts builds for the route. Consent is written only after agreement, and a
 * failed write does not change the answer. No consent is cached in this module, so every call
 * begins with the read again.
 */
import { appHosts } from '../../../kinlet_core/config/app_config';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { LegalTexts } from '../../../kinlet_core/theme/legal_texts';
import { S, SZh } from '../../../kinlet_core/l10n/s';
import { appNavigator } from '../../navigation/app_navigator';
import { aiDataRouteTexts, readAiDataRoute, type AiDataRoute } from './ai_data_route';
import { showAppDialog } from './app_popup';
import styles from './ai_consent_dialog.module.css';

/**
 * The part of the notice that is the same on every deployment. The intro, recipient and protection
 * lines are absent because they depend on the route. Both languages need the same keys, since the
 * dialog reads them through one variable.
 */
const texts = {
  zh: {
    title: 'AI 数据使用说明',
    sentHeading: '发送内容：',
    sentItems: [
      '• AI 对话：您输入的育儿问题文字、语音识别后的文字',
      '• AI 图片分析：您主动上传的宝宝便便照片',
      '• AI 智能总结：用于生成报告的宝宝资料和育儿记录',
    ],
    recipientHeading: '接收方：',
    usageHeading: '数据用途：',
    usage: '生成个性化育儿建议、喂养指导和健康分析报告',
    protectionHeading: '数据保护：',
    privacyLink: '查看隐私政策',
    footnote: '不同意不会影响宝宝档案、手动记录等非 AI 基础功能。',
    decline: '暂不使用 AI',
    agree: '同意并继续',
  },
  en: {
    title: 'AI Data Usage Notice',
    sentHeading: 'Content sent: ',
    sentItems: [
      '• AI Chat: Your parenting questions as text, and speech-to-text results',
      '• AI Image Analysis: Baby poop photos you actively upload',
      '• AI Smart Summary: Baby profile and parenting records used to generate reports',
    ],
    recipientHeading: 'Recipient: ',
    usageHeading: 'Data usage: ',
    usage: 'Generate personalized parenting advice, feeding guidance, and health analysis reports',
    protectionHeading: 'Data protection: ',
    privacyLink: 'View Privacy Policy',
    footnote:
      'Disagreeing will not affect non-AI basic features such as baby profile and manual records.',
    decline: 'Skip for now',
    agree: 'Agree & Continue',
  },
};

/** The consent to send data to the AI service, kept on the server as the profile's "aiConsented". */
export const AiConsentDialog = {
  /** True only when "同意并继续" closed it; a back or any other close gives false. */
  async show(): Promise<boolean> {
    // It says where this deployment sends the words, so it waits for the server to say.
    const route = await readAiDataRoute();
    // The route is settled before the popup opens, so the wording cannot change while the user is
    // reading it.
    const answer = await showAppDialog<boolean>(
      (close) => <ConsentDialog route={route} onAnswer={close} />,
      {
        barrierDismissible: false,
        insetX: 28,
        label: texts.zh.title,
      },
    );
    // Declining gives false and a back gives undefined; the strict comparison makes both a
    // refusal.
    return answer === true;
  },

  /** Asks the server each time; shows the dialog until consent is given and records it. */
  async ensureConsented(): Promise<boolean> {
    const api = ApiService.instance;
    // A rejection here is not caught: it goes to the caller, and no dialog is opened.
    if (await api.getAiConsented()) return true;
    const agreed = await AiConsentDialog.show();
    // Kept on the phone even when the server cannot be told now.
    if (agreed) await api.setAiConsented().catch(() => undefined);
    // Reached only after the write has settled, whether it worked or not, so a caller that goes on
    // does not run ahead of it.
    return agreed;
  },
};

function ConsentDialog(props: { route: AiDataRoute; onAnswer: (agreed: boolean) => void }) {
  const { onAnswer } = props;
  const s = S.of();
  // Chosen by class here, but by languageCode in aiDataRouteTexts. The two must agree for every
  // language, or the dialog would mix Chinese and English.
  const t = s instanceof SZh ? texts.zh : texts.en;
  const said = aiDataRouteTexts(props.route, s);
  // Both buttons end the popup through here with an explicit boolean, which becomes the result
  // that show receives.
  const answer = (agreed: boolean) => {
    AppHaptic.tap();
    onAnswer(agreed);
  };
  // Does not call onAnswer, so the page opens above the dialog and the question is still open when
  // the user comes back.
  const openPrivacyPolicy = () => {
    AppHaptic.tap();
    void appNavigator.push('/webview', {
      url: `${appHosts().webHost}/privacy`,
      title: LegalTexts.privacyPolicyTitle(s),
    });
  };
  return (
    <div className={styles.card} data-testid="ai_consent_dialog">
      <div className={styles.scroll}>
        <div className={styles.title}>{t.title}</div>
        <p className={styles.intro}>{said.intro}</p>
        <Section heading={t.sentHeading} items={t.sentItems} />
        <Section heading={t.recipientHeading} items={[said.recipient]} />
        <Section heading={t.usageHeading} items={[t.usage]} />
        <Section heading={t.protectionHeading} items={said.protectionItems} />
        <button type="button" className={styles.link} onClick={openPrivacyPolicy}>
          {t.privacyLink}
        </button>
        <p className={styles.footnote}>{t.footnote}</p>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.decline} onClick={() => answer(false)}>
          {t.decline}
        </button>
        <button type="button" className={styles.agree} onClick={() => answer(true)}>
          {t.agree}
        </button>
      </div>
    </div>
  );
}

/**
 * The item's text is also its React key, so the items within one section must differ from each
 * other.
 */
function Section({ heading, items }: { heading: string; items: readonly string[] }) {
  return (
    <section className={styles.section}>
      <div className={styles.heading}>{heading}</div>
      {items.map((item) => (
        <div key={item} className={styles.item}>
          {item}
        </div>
      ))}
    </section>
  );
}
