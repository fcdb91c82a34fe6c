// The agents the app lists and chats with, in display order. Each carries what the list and
// the chat page show, the suggestion tags, and the persona the local assistant answers in.
// Covers are the app's own pictures; redirect routes are in-app paths.
import { notFound } from '../http/errors';
import type { AgentPersona } from '../providers/assistant/assistant_provider';

/**
 * One agent with everything the server knows about it. The functions at the end of the file pick
 * what goes out, so a field added here reaches neither the list nor the config answer by itself,
 * unless it sits inside config.
 */
export interface AgentEntry {
  /**
   * Must be unique, as lookups go by it; written with hyphens, as in "baby-naming".
   */
  agentKey: string;
  displayName: string;
  coverImage: string;
  description: string;
  /** An in-app path for a tool agent; empty for a chat agent. */
  redirectUrl: string;
  /**
   * Every entry here sets it to true. It is passed on in the list, and catalogueAgent does not
   * look at it, so a disabled agent would still be found by key.
   */
  enabled: boolean;
  /**
   * An icon name such as "bedtime", unlike coverImage, which is a path.
   */
  drawerIcon: string;
  drawerColor: string;
  config: {
    welcomeMessage: string;
    loadingText: string;
    inputHint: string;
    voiceInputEnabled: boolean;
    /**
     * Only warm-companion turns this on, with its own provider and voice; the other entries keep
     * it off with an empty ttsVoice.
     */
    ttsEnabled: boolean;
    ttsProvider: string;
    ttsVoice: string;
    uiConfig: {
      accentColor: string;
      titleTextColor: string;
      buttonGradient: string[];
      backgroundImage: string;
      /**
       * Pairs by position with gradientStops, so both lists need the same length: three colours go
       * with 0, 0.5 and 1, two with 0 and 1.
       */
      gradientColors: string[];
      gradientStops: number[];
    };
  };
  /**
   * The label is the short text and the prompt the full wording: "今天好累" stands for "今天带娃好累".
   */
  quickInputs: { label: string; prompt: string }[];
  hashtags: string[];
  /**
   * Left out of both agentListItem and agentConfig, so changing a persona does not alter those
   * answers.
   */
  persona: AgentPersona;
}

/**
 * Takes the picture's file name, which uses underscores where the key has hyphens: "baby_naming"
 * gives /assets/images/agents/baby_naming.svg for the agent "baby-naming".
 */
const cover = (name: string) => `/assets/images/agents/${name}.svg`;

/** A tool agent opens its page; its chat settings are never shown. */
function toolAgent(
  fields: Pick<
    AgentEntry,
    | 'agentKey'
    | 'displayName'
    | 'coverImage'
    | 'description'
    | 'redirectUrl'
    | 'drawerIcon'
    | 'drawerColor'
  >,
): AgentEntry {
  // Fills in the whole AgentEntry shape, so code that reads config, quickInputs or persona needs
  // no special case for tool agents. The texts and lists are empty, while uiConfig still holds
  // real colours and a matching pair of gradient lists.
  return {
    ...fields,
    enabled: true,
    config: {
      welcomeMessage: '',
      loadingText: '',
      inputHint: '',
      voiceInputEnabled: false,
      ttsEnabled: false,
      ttsProvider: 'edge',
      ttsVoice: '',
      uiConfig: {
        accentColor: '#8879FF',
        titleTextColor: '#333333',
        buttonGradient: ['#B8A9FF', '#8879FF'],
        backgroundImage: '',
        gradientColors: ['#E9E2FF', '#FFFFFF'],
        gradientStops: [0, 1],
      },
    },
    quickInputs: [],
    hashtags: [],
    persona: { greeting: '', answerIntro: '', focus: '' },
  };
}

/**
 * Array order is the display order, so moving an entry moves it in the app. The four chat agents
 * are written out in full with an empty redirectUrl; the two tool agents at the end come from
 * toolAgent and give a path. Of the personas, only the sleep assistant's names recordQuestions,
 * here query_sleep.
 */
export const AGENT_CATALOGUE: readonly AgentEntry[] = [
  {
    agentKey: 'nutritionist',
    displayName: '辅食营养师',
    coverImage: cover('nutritionist'),
    description: '辅食添加、食材搭配和过敏观察',
    redirectUrl: '',
    enabled: true,
    drawerIcon: 'restaurant',
    drawerColor: '#FF9F5A',
    config: {
      welcomeMessage: '你好，我是辅食营养师，宝宝吃什么、怎么吃都可以问我。',
      loadingText: '营养师正在思考...',
      inputHint: '问问辅食怎么安排...',
      voiceInputEnabled: true,
      ttsEnabled: false,
      ttsProvider: 'edge',
      ttsVoice: '',
      uiConfig: {
        accentColor: '#FF8A3D',
        titleTextColor: '#6B3A12',
        buttonGradient: ['#FFA25F', '#FF7A2F'],
        backgroundImage: '',
        gradientColors: ['#FFE3C8', '#FFF2E4', '#FFFFFF'],
        gradientStops: [0, 0.5, 1],
      },
    },
    quickInputs: [
      { label: '第一口辅食', prompt: '宝宝第一口辅食吃什么好？' },
      { label: '过敏观察', prompt: '添加新食材时怎么观察过敏？' },
    ],
    hashtags: ['#第一口辅食吃什么', '#怎么判断辅食过敏', '#辅食要不要加盐', '#一天吃几顿辅食'],
    persona: {
      greeting: '我是辅食营养师，想聊聊宝宝下一餐吃什么吗？',
      answerIntro: '从辅食营养的角度说说：',
      focus:
        '辅食一般从满6个月开始，先从富含铁的泥糊状食物开始，每次只加一种新食材，观察三天再换下一种。',
    },
  },
  {
    agentKey: 'baby-naming',
    displayName: 'AI起名',
    coverImage: cover('baby_naming'),
    description: '结合寓意和读音，帮宝宝想名字',
    redirectUrl: '',
    enabled: true,
    drawerIcon: 'edit',
    drawerColor: '#6C5CE7',
    config: {
      welcomeMessage: '你好，我来帮宝宝想一个好名字。说说姓氏和你们喜欢的寓意吧。',
      loadingText: '正在琢磨好名字...',
      inputHint: '说说姓氏和想要的寓意...',
      voiceInputEnabled: false,
      ttsEnabled: false,
      ttsProvider: 'edge',
      ttsVoice: '',
      uiConfig: {
        accentColor: '#6C5CE7',
        titleTextColor: '#30308D',
        buttonGradient: ['#8879FF', '#6C5CE7'],
        backgroundImage: '',
        gradientColors: ['#8E7BFF', '#B9A8FF', '#E9E2FF'],
        gradientStops: [0, 0.45, 1],
      },
    },
    quickInputs: [{ label: '取个小名', prompt: '帮宝宝取几个好听的小名' }],
    hashtags: ['#讲讲名字的寓意', '#帮我取个小名', '#名字读音好听吗', '#避开常见重名'],
    persona: {
      greeting: '我是起名助手，说说姓氏和你们期待的寓意，我们一起想想。',
      answerIntro: '关于起名：',
      focus:
        '好名字通常读起来顺口、声调有起伏、寓意积极，也要避开生僻字和容易重名的字。告诉我姓氏和期望的寓意，我可以给出思路。',
    },
  },
  {
    agentKey: 'warm-companion',
    displayName: '暖暖陪伴',
    coverImage: cover('warm_companion'),
    description: '陪你聊聊带娃的辛苦和小确幸',
    redirectUrl: '',
    enabled: true,
    drawerIcon: 'favorite',
    drawerColor: '#FF6F91',
    config: {
      welcomeMessage: '你好呀，我是暖暖。带娃辛苦了，想聊什么都可以，按住说话也行。',
      loadingText: '暖暖在想...',
      inputHint: '和暖暖说说话...',
      voiceInputEnabled: true,
      ttsEnabled: true,
      ttsProvider: 'volcengine',
      ttsVoice: 'zh_female_warm',
      uiConfig: {
        accentColor: '#E85D8A',
        titleTextColor: '#6A1E3C',
        buttonGradient: ['#FF8FB1', '#E85D8A'],
        backgroundImage: '',
        gradientColors: ['#FFD6E4', '#FFE9F0', '#FFF8F2'],
        gradientStops: [0, 0.5, 1],
      },
    },
    quickInputs: [
      { label: '今天好累', prompt: '今天带娃好累' },
      { label: '夸夸我', prompt: '夸夸我吧' },
    ],
    hashtags: ['#今天带娃好累', '#宝宝夜里总醒', '#想要一点鼓励'],
    persona: {
      greeting: '我是暖暖，今天过得怎么样？',
      answerIntro: '我听到了。',
      focus:
        '照顾宝宝很不容易，累的时候记得让家人搭把手，自己也要按时吃饭、抓紧时间休息。你已经做得很好了。',
    },
  },
  {
    agentKey: 'sleep-assistant',
    displayName: '睡眠助手',
    coverImage: cover('sleep_assistant'),
    description: '看看宝宝睡得怎么样，聊聊哄睡和夜醒',
    redirectUrl: '',
    enabled: true,
    drawerIcon: 'bedtime',
    drawerColor: '#6D8BFF',
    config: {
      welcomeMessage: '你好，我是睡眠助手。宝宝睡了多久、夜里总醒怎么办，都可以问我。',
      loadingText: '睡眠助手正在看记录...',
      inputHint: '问问宝宝的睡眠...',
      voiceInputEnabled: true,
      ttsEnabled: false,
      ttsProvider: 'edge',
      ttsVoice: '',
      uiConfig: {
        accentColor: '#5B7CFA',
        titleTextColor: '#1E2A5A',
        buttonGradient: ['#8AA4FF', '#5B7CFA'],
        backgroundImage: '',
        gradientColors: ['#D9E2FF', '#EEF1FF', '#FFFFFF'],
        gradientStops: [0, 0.5, 1],
      },
    },
    quickInputs: [
      { label: '今天睡了多久', prompt: '宝宝今天睡了多久' },
      { label: '昨天睡了多久', prompt: '宝宝昨天睡了多久' },
    ],
    hashtags: ['#宝宝今天睡了多久', '#夜里总醒怎么办', '#怎么建立睡前程序'],
    persona: {
      greeting: '我是睡眠助手，想看看宝宝最近睡得怎么样吗？',
      answerIntro: '从宝宝的睡眠记录看：',
      focus:
        '固定的睡前程序（洗澡、换睡衣、喂奶、关灯）能帮宝宝更快入睡；让宝宝仰睡在自己的小床上，房间安静、温度适中。',
      recordQuestions: ['query_sleep'],
    },
  },
  toolAgent({
    agentKey: 'story-machine',
    displayName: 'AI故事机',
    coverImage: cover('story_machine'),
    description: '白噪音和睡前故事，陪宝宝安心入睡',
    redirectUrl: '/story-machine',
    drawerIcon: 'headphones',
    drawerColor: '#9E95F5',
  }),
  toolAgent({
    agentKey: 'ai-story',
    displayName: 'AI睡前故事',
    coverImage: cover('ai_story'),
    description: '说一句话，为宝宝写一个专属故事',
    redirectUrl: '/ai-story',
    drawerIcon: 'auto_stories',
    drawerColor: '#8879FF',
  }),
];

/**
 * Built once when the module loads. If two entries shared a key, the later one would win here
 * while both stayed in the list.
 */
const byKey = new Map(AGENT_CATALOGUE.map((agent) => [agent.agentKey, agent]));

/** Looked up as an own key only, so "constructor" is just an unknown agent. */
export const catalogueAgent = (agentKey: string): AgentEntry | null => byKey.get(agentKey) ?? null;

/**
 * Makes a new error on each call, so every failed request has its own; catalogueAgent itself
 * returns null and leaves the refusal to its caller.
 */
export const agentNotFound = () => notFound('智能体不存在', 'error.agent.not_found');

/** The keys of the list as the app reads it. */
export function agentListItem(agent: AgentEntry) {
  // Fields are named one by one rather than spread, which keeps config, quickInputs, hashtags and
  // persona out of the list.
  const { agentKey, displayName, coverImage, description, redirectUrl, enabled } = agent;
  return {
    agentKey,
    displayName,
    coverImage,
    description,
    redirectUrl,
    enabled,
    drawerIcon: agent.drawerIcon,
    drawerColor: agent.drawerColor,
  };
}

/** The "config" object of GET /agents/{agentKey}. */
export function agentConfig(agent: AgentEntry) {
  // The three display fields sit beside the chat settings in one flat object, and coming after the
  // spread they would win over a config field of the same name. The copy is shallow: uiConfig is
  // still the catalogue's own object, shared by all requests, so callers must not change it.
  return {
    ...agent.config,
    description: agent.description,
    displayName: agent.displayName,
    coverImage: agent.coverImage,
  };
}
