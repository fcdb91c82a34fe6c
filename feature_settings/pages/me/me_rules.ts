// What the Me tab shows and where each of its entries leads. Pure data and functions, so the
// page only wires them to the screen.

/** An absent phone or one shorter than 7 characters shows no phone line. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone || phone.length < 7) return '';
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** What a tap on an entry does; a page opened by its route, or one of the tab's own flows. */
export type MeAction =
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'watchFaces' }
  | { readonly kind: 'customerService' }
  | { readonly kind: 'wechatGroup' }
  | { readonly kind: 'share' }
  | { readonly kind: 'redBookHome' }
  | { readonly kind: 'guideLink'; readonly key: string }
  | { readonly kind: 'wechatPublicAccount' }
  | { readonly kind: 'storeReview' };

export interface MeEntry {
  readonly label: string;
  /** A palette-themed icon under "me/", or a fixed picture when `fixedImage` is given. */
  readonly icon: string;
  readonly fixedImage?: string;
  readonly action: MeAction;
}

const push = (path: string): MeAction => ({ kind: 'push', path });

/**
 * The "常用功能" row; the NFC stickers only while the server has not switched them off. The
 * family group chat has its door here, as no page shows the side drawer.
 */
export function commonFunctions(nfcShown: boolean): MeEntry[] {
  const nfc: MeEntry = {
    label: 'Kinlet碰记',
    icon: '',
    fixedImage: 'assets/images/me/fn_nfc.png',
    action: push('/nfc-tags'),
  };
  return [
    ...(nfcShown ? [nfc] : []),
    { label: '宝宝相册', icon: 'fn_album.png', action: push('/album') },
    { label: '疫苗本', icon: 'fn_vaccine.png', action: push('/vaccine') },
    { label: '表盘', icon: 'fn_watch.png', action: { kind: 'watchFaces' } },
    { label: '白噪音', icon: 'fn_noise.png', action: push('/white-noise') },
    {
      label: '家庭群聊',
      icon: '',
      fixedImage: 'assets/images/me/fn_group_chat.svg',
      action: push('/group-chat'),
    },
  ];
}

/** The "更多功能" grid, two rows of four. */
export const moreFunctions: readonly MeEntry[] = [
  { label: 'AI写真', icon: 'more_ai_photo.png', action: push('/photo-studio') },
  { label: 'AI起名', icon: 'more_ai_name.png', action: push('/agent/baby-naming') },
  { label: 'AI故事机', icon: 'more_ai_story.png', action: push('/story-machine') },
  { label: 'AI陪伴', icon: 'more_ai_company.png', action: push('/agents') },
  { label: '主题更换', icon: 'more_theme.png', action: push('/theme') },
  { label: '联系客服', icon: 'more_support.png', action: { kind: 'customerService' } },
  { label: '新手教程', icon: 'more_tutorial.png', action: push('/beginner-tutorial') },
  { label: '新手宝妈群', icon: 'more_mom_group.png', action: { kind: 'wechatGroup' } },
];

/** The list card's rows, in order. */
export const shareList: readonly MeEntry[] = [
  {
    label: '数据导入',
    icon: '',
    fixedImage: 'assets/images/me/data_import.png',
    action: push('/data-import'),
  },
  { label: '分享', icon: 'share_share.png', action: { kind: 'share' } },
  { label: '关注小红书', icon: 'share_redbook.png', action: { kind: 'redBookHome' } },
  {
    label: '桌面小组件',
    icon: 'share_redbook.png',
    action: { kind: 'guideLink', key: 'xhs_desktop' },
  },
  {
    label: '锁屏小组件',
    icon: 'share_redbook.png',
    action: { kind: 'guideLink', key: 'xhs_lock' },
  },
  {
    label: '关注公众号',
    icon: 'share_wechat_public_account.png',
    action: { kind: 'wechatPublicAccount' },
  },
  { label: '五星好评', icon: 'share_rate.png', action: { kind: 'storeReview' } },
  { label: '意见反馈', icon: 'share_feedback.png', action: push('/feedback') },
  { label: '关于我们', icon: 'share_about.png', action: push('/about') },
];

export interface MeGateSession {
  readonly isLoggedIn: boolean;
  readonly hasBaby: boolean;
}

/** Where the scan icon leads, or the toast that stops it. */
export function scanTarget(session: MeGateSession): { path: string } | { toast: string } {
  return session.isLoggedIn ? { path: '/watch-pair' } : { toast: '请先登录' };
}

/** Where "表盘" leads, or the toast that stops it. */
export function watchFacesTarget(session: MeGateSession): { path: string } | { toast: string } {
  if (!session.isLoggedIn) return { toast: '请先登录' };
  return session.hasBaby ? { path: '/watch-faces' } : { toast: '请先添加宝宝' };
}

/** The studio points shown on the account card: "balance", else "credits", when it is a number. */
export function studioBalanceText(balance: Readonly<Record<string, unknown>>): string | null {
  const value = balance.balance ?? balance.credits;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}
