// The growth survey's 25 questions in five parts. The ids and stored values are what the
// server plans from, so they never change; the labels are what the parent reads.
import {
  AnswerType,
  type NumberField,
  type ScrollColumn,
  type SurveyAnswers,
  type SurveyOption,
  type SurveyQuestion,
  type SurveySection,
} from './survey_models';

/**
 * Everything in it is optional, and visibleWhen is added outside the Pick. A question without
 * extras therefore leaves these fields unset.
 */
type Extra = Partial<
  Pick<
    SurveyQuestion,
    'defaultValue' | 'supplementOn' | 'supplementLabel' | 'supplementHint' | 'placeholder'
  > & { visibleWhen: SurveyQuestion['visibleWhen'] }
>;

/**
 * The stored value comes first in a pair and the label second. Values need to be unique only
 * within their question: 'other' and 'no' occur in several.
 */
const options = (pairs: readonly (readonly [string, string])[]): SurveyOption[] =>
  pairs.map(([value, label]) => ({ value, label }));

/** Whole numbers from `from` to `to` as wheel texts. */
const numberItems = (from: number, to: number, step = 1): string[] => {
  // The texts carry no leading zeros, and a wheel's defaultIndex counts positions in this list,
  // not the numbers themselves. Changing a range's start therefore shifts what an existing
  // defaultIndex selects.
  const items: string[] = [];
  // The upper bound is included when the steps land on it: 200 to 1200 by 50 gives 21 texts. The
  // step must be positive, as a step of 0 would never end the loop.
  for (let value = from; value <= to; value += step) items.push(String(value));
  return items;
};

/**
 * Shared by the multi-choice questions that ask for details once 'other' is chosen. It fits only
 * questions that have an option with exactly that value, and it sets no supplementLabel.
 */
const otherSupplement: Extra = { supplementOn: 'other', supplementHint: '请填写具体情况' };

/**
 * Fixes the choice type once and returns the builder, so that type and multiple are set from the
 * same flag and cannot disagree. The extras are spread last and add to the common fields; Extra's
 * type keeps them from naming id, type or options.
 */
function choiceQuestion(multiple: boolean) {
  return (
    section: string,
    id: string,
    title: string,
    reason: string,
    choices: readonly (readonly [string, string])[],
    extra: Extra = {},
  ): SurveyQuestion => ({
    id,
    section,
    title,
    reason,
    type: multiple ? AnswerType.multiChoice : AnswerType.singleChoice,
    options: options(choices),
    multiple,
    ...extra,
  });
}

/**
 * The single-choice questions below each carry a defaultValue, which has to equal one of their own
 * option values; the multi-choice ones carry none.
 */
const single = choiceQuestion(false);
const multi = choiceQuestion(true);

/**
 * Each column's key names its part of the answer, so keys must differ within one question, as
 * 'week' and 'day' do in q1.
 */
function wheels(
  section: string,
  id: string,
  title: string,
  reason: string,
  columns: ScrollColumn[],
): SurveyQuestion {
  // multiple is false although a picker may have several columns: it speaks of choosing several
  // options, and the survey page shows its "多选" tag by it.
  return { id, section, title, reason, type: AnswerType.scrollPicker, columns, multiple: false };
}

/**
 * Each field says for itself whether it may stay empty. In q4 weight and length are required and
 * the head measurement is optional.
 */
function numbers(
  section: string,
  id: string,
  title: string,
  reason: string,
  numberFields: NumberField[],
): SurveyQuestion {
  return {
    id,
    section,
    title,
    reason,
    type: AnswerType.numberInput,
    numberFields,
    multiple: false,
  };
}

/** q7 follows a stay in the neonatal unit: only the answers that name a length of stay. */
const showsFollowUp = (answers: SurveyAnswers) =>
  ['d1_3', 'd4_7', 'w1'].includes(answers.q6 as string);

/**
 * The date is a parameter so that the due date's year range and defaults follow from one moment,
 * and a caller can pass a fixed one. q6 comes before q7 because q7's visibleWhen reads its answer;
 * with q6 unanswered, or at its default 'no', q7 stays hidden.
 */
export function part1BasicInfo(now: Date = new Date()): SurveySection {
  // The one string is both the part's title and each question's section, so the page's top bar
  // reads the same on the cover and on the questions.
  const s = '基础信息';
  // The year wheel runs from two years back to two years ahead, which makes index 2 the current
  // year. Widening the range at its start means moving that index too.
  const year = now.getFullYear();
  // The defaults are positions. In q1, index 12 of the weeks 28 to 45 is 40. In q2, getMonth()
  // already counts from 0 and fits as it is, while getDate() counts from 1 and needs the minus 1:
  // on 15 March the indexes 2 and 14 select '3' and '15'.
  return {
    part: 'Part.1',
    title: s,
    questions: [
      wheels(s, 'q1', '宝宝出生时的孕周是多少？', '填写原因：判断宝宝是否需要矫正月龄', [
        { key: 'week', label: '周', values: numberItems(28, 45), defaultIndex: 12 },
        { key: 'day', label: '天', values: numberItems(0, 6), defaultIndex: 0 },
      ]),
      wheels(s, 'q2', '宝宝的预产期', '填写原因：判断宝宝是否需要矫正月龄', [
        { key: 'year', label: '年', values: numberItems(year - 2, year + 2), defaultIndex: 2 },
        { key: 'month', label: '月', values: numberItems(1, 12), defaultIndex: now.getMonth() },
        { key: 'day', label: '日', values: numberItems(1, 31), defaultIndex: now.getDate() - 1 },
      ]),
      single(
        s,
        'q3',
        '宝宝是单胎宝宝，还是双胞胎或多胞胎呢？',
        '填写原因：了解家庭养育结构与陪伴方式',
        [
          ['single', '单胎宝宝'],
          ['twins', '双胞胎'],
          ['multi', '多胞胎'],
        ],
        { defaultValue: 'single' },
      ),
      numbers(s, 'q4', '宝宝出生时的体重和身长？', '填写原因：评估出生基础与早期发育水平', [
        { key: 'weight', label: '出生体重', unit: 'kg', optional: false },
        { key: 'length', label: '出生身长', unit: 'cm', optional: false },
        { key: 'head', label: '出生头围', unit: 'cm', optional: true },
      ]),
      multi(
        s,
        'q5',
        '宝宝刚出生时，有没有出现过这些情况？',
        '填写原因：识别需要重点关注的健康情况',
        [
          ['jaundice', '新生儿黄疸'],
          ['asphyxia', '出生时缺氧或窒息'],
          ['preterm', '早产'],
          ['low_weight', '低出生体重'],
          ['lung', '肺部或呼吸问题'],
          ['infection', '感染'],
          ['low_sugar', '低血糖'],
          ['congenital', '先天性疾病'],
          ['nicu', '进入过新生儿监护室'],
          ['unsure', '不太清楚'],
          ['none', '没有出现过特殊情况'],
          ['other', '其他情况'],
        ],
        otherSupplement,
      ),
      single(
        s,
        'q6',
        '宝宝出生后有没有住过新生儿监护室？',
        '填写原因：了解出生后的医疗照护经历',
        [
          ['no', '没有'],
          ['d1_3', '住过 1 到 3 天'],
          ['d4_7', '住过 4 到 7 天'],
          ['w1', '住过 1 周以上'],
          ['unsure', '不清楚'],
        ],
        { defaultValue: 'no' },
      ),
      single(
        s,
        'q7',
        '医生有没有提醒需要长期观察或定期复查？',
        '填写原因：避免成长计划忽略复查事项',
        [
          ['no', '没有'],
          ['yes', '有，需要定期复查'],
          ['unsure', '目前还不确定'],
        ],
        {
          defaultValue: 'no',
          supplementOn: 'yes',
          supplementLabel: '需要关注或复查的具体情况是什么？',
          supplementHint: '请填写具体情况',
          visibleWhen: showsFollowUp,
        },
      ),
      single(
        s,
        'q8',
        '宝宝目前主要生活在哪种环境中？',
        '填写原因：结合生活环境调整养育建议',
        [
          ['city', '城市家庭'],
          ['town', '乡镇家庭'],
          ['rural', '农村家庭'],
          ['multi_city', '经常在不同城市生活'],
          ['other', '其他'],
        ],
        { defaultValue: 'city' },
      ),
      multi(
        s,
        'q9',
        '宝宝平时主要接触哪些语言呢？',
        '填写原因：方便匹配语言启蒙互动内容',
        [
          ['mandarin', '普通话'],
          ['cantonese', '粤语'],
          ['dialect', '其他地方方言'],
          ['english', '英语'],
          ['other_foreign', '其他外语'],
          ['mixed', '多种语言混合'],
          ['other', '其他'],
        ],
        otherSupplement,
      ),
    ],
  };
}

/**
 * The milk amount wheel of q11 moves in steps of 50 from 200, so its default index 8 stands for
 * 200 + 8 × 50 = 600. A different step or start needs a new index to keep that default.
 */
export function part2Parenting(): SurveySection {
  const s = '养育情况';
  // q14 sets its own supplement and not the shared one: it opens on 'yes_allergy' alone, with a
  // label and hint asking for the food and the reaction. 'suspect' and 'unsure' open no text
  // field.
  return {
    part: 'Part.2',
    title: s,
    questions: [
      single(
        s,
        'q10',
        '目前宝宝采用哪种喂养方式呢？',
        '填写原因：匹配适合宝宝的喂养建议',
        [
          ['breast_bottle', '纯母乳瓶喂'],
          ['breast_direct', '纯母乳亲喂'],
          ['formula', '配方奶喂养'],
          ['mixed', '母乳和配方奶混合喂养'],
          ['solid', '已经主要吃辅食或家庭食物'],
          ['other', '其他'],
        ],
        { defaultValue: 'mixed' },
      ),
      wheels(s, 'q11', '宝宝每天大约喝多少奶量？', '填写原因：评估宝宝每日奶量是否合适', [
        { key: 'amount', label: '毫升', values: numberItems(200, 1200, 50), defaultIndex: 8 },
      ]),
      multi(
        s,
        'q12',
        '最近喂奶时，有没有遇到这些情况？',
        '填写原因：找出当前喂养中的主要困扰',
        [
          ['short', '吃奶时间特别短'],
          ['long', '吃奶时间特别长'],
          ['spit', '容易吐奶'],
          ['choke', '容易呛奶'],
          ['refuse', '经常拒奶'],
          ['cry', '吃奶时哭闹'],
          ['gas', '吃奶后容易胀气'],
          ['night', '夜奶次数较多'],
          ['unstable', '奶量不稳定'],
          ['none', '没有明显问题'],
          ['other', '其他'],
        ],
        otherSupplement,
      ),
      single(
        s,
        'q13',
        '宝宝现在开始吃辅食了吗？',
        '填写原因：判断辅食阶段与进阶安排',
        [
          ['not_start', '还没有开始'],
          ['just_start', '刚开始尝试'],
          ['daily1', '每天吃 1 次'],
          ['daily2', '每天吃 2 次'],
          ['daily3', '每天吃 3 次或更多'],
          ['family', '已经可以吃家庭食物'],
        ],
        { defaultValue: 'daily1' },
      ),
      single(
        s,
        'q14',
        '宝宝对什么食物过敏？',
        '填写原因：避开过敏风险并调整饮食建议',
        [
          ['no', '没有'],
          ['yes_allergy', '有明确过敏食物'],
          ['suspect', '出现过疑似过敏反应'],
          ['unsure', '暂时不清楚'],
        ],
        {
          defaultValue: 'no',
          supplementOn: 'yes_allergy',
          supplementLabel: '过敏的食物是什么？出现过哪些表现？',
          supplementHint: '请输入食物名称和过敏表现',
        },
      ),
      multi(
        s,
        'q15',
        '宝宝最近的排便情况怎么样？',
        '填写原因：了解消化状态与排便规律',
        [
          ['regular', '比较规律'],
          ['occ_constipation', '偶尔便秘'],
          ['constipation', '经常便秘'],
          ['loose', '大便偏稀'],
          ['diarrhea', '经常腹泻'],
          ['abnormal', '颜色或气味有异常'],
          ['strain', '排便时比较费力'],
          ['unsure', '没有特别留意'],
          ['other', '其他'],
        ],
        otherSupplement,
      ),
      single(
        s,
        'q16',
        '宝宝每天大约有多少户外活动时间？',
        '填写原因：合理安排户外活动与日照时间',
        [
          ['none', '基本没有'],
          ['under30', '30 分钟以内'],
          ['30_60', '30 分钟到 1 小时'],
          ['h1_2', '1 到 2 小时'],
          ['over2', '2 小时以上'],
          ['varies', '每天差异较大'],
        ],
        { defaultValue: '30_60' },
      ),
    ],
  };
}

/**
 * The bedtime default is 22:30: index 22 of the hours 0 to 23 is '22', and index 2 of the minutes
 * is '30'.
 */
export function part3Sleep(): SurveySection {
  const s = '睡眠情况';
  // The minutes are written out because numberItems does not pad: it would give '0' where the
  // wheel shows '00'. The hours do come from it, so midnight reads '0'.
  return {
    part: 'Part.3',
    title: s,
    questions: [
      wheels(s, 'q17', '宝宝晚上通常几点入睡？', '填写原因：了解宝宝当前的入睡节奏', [
        { key: 'hour', label: '时', values: numberItems(0, 23), defaultIndex: 22 },
        { key: 'minute', label: '分', values: ['00', '15', '30', '45'], defaultIndex: 2 },
      ]),
      multi(
        s,
        'q18',
        '宝宝睡眠方面有哪些让你困扰的情况？',
        '填写原因：找出影响宝宝睡眠的主要问题',
        [
          ['hard', '入睡困难'],
          ['night_wake', '频繁夜醒'],
          ['short_nap', '白天小睡时间短'],
          ['day_night', '昼夜颠倒'],
          ['easy_wake', '容易惊醒'],
          ['hold_sleep', '必须抱睡'],
          ['put_down_wake', '落地就醒'],
          ['early_wake', '清晨醒得太早'],
          ['irregular', '睡眠时间不规律'],
          ['none', '暂时没有明显困扰'],
          ['other', '其他'],
        ],
        otherSupplement,
      ),
    ],
  };
}

/** Motor and language milestones are asked only below three years. */
export function part4Development(babyMonths: number): SurveySection {
  const s = '发育情况';
  // The limit itself is excluded: at 35 months both questions are asked, at 36 neither. An age of
  // 0, which the survey page uses until the real one is known, includes them.
  const questions =
    babyMonths >= 36
      ? []
      : [
          multi(
            s,
            'q19',
            '宝宝目前已经掌握了哪些运动能力？',
            '填写原因：了解宝宝当前运动能力发展',
            [
              ['head_up', '抬头'],
              ['roll', '翻身'],
              ['sit', '独坐'],
              ['crawl', '爬行'],
              ['stand_hold', '扶站'],
              ['stand', '独立站立'],
              ['walk', '独立行走'],
              ['grasp', '抓握物品'],
              ['transfer', '双手传递物品'],
              ['none', '以上都没有'],
            ],
          ),
          multi(
            s,
            'q20',
            '宝宝目前已经掌握了哪些语言能力？',
            '填写原因：了解宝宝当前语言能力发展',
            [
              ['sound', '对声音有反应'],
              ['syllable', '会发出简单音节'],
              ['parents', '会叫爸爸妈妈'],
              ['imitate', '会模仿动作'],
              ['interact', '会主动与人互动'],
              ['none', '以上都没有'],
            ],
          ),
        ];
  // From 36 months on the part is still returned, with an empty question list. SurveyFlowPage
  // reads the current question's id without a check, so a part like this must not become its
  // current section.
  return { part: 'Part.4', title: s, questions };
}

/**
 * The last part in the numbering, and q25 is its last question. SurveyFlowPage submits when no
 * visible question follows in the final section, so whatever stands last here is what the parent
 * confirms before sending.
 */
export function part5Goals(): SurveySection {
  const s = '成长目标';
  // q25 is written out as an object because the builders above cover only choices, wheels and
  // number fields. It has no options and no default, just a placeholder for the free text.
  return {
    part: 'Part.5',
    title: s,
    questions: [
      multi(s, 'q21', '目前主要是谁在照顾宝宝？', '填写原因：结合主要照护人的执行场景', [
        ['mom', '妈妈'],
        ['dad', '爸爸'],
        ['parents', '爸爸妈妈共同照顾'],
        ['grandparents', '爷爷奶奶'],
        ['maternal', '外公外婆'],
        ['nanny', '育儿嫂或保姆'],
        ['nursery', '托育机构'],
        ['other', '其他'],
      ]),
      multi(
        s,
        'q22',
        '家人照顾宝宝有哪些方面会出现不同意见？',
        '填写原因：减少家庭分歧并统一养育方式',
        [
          ['feeding', '喂养方式'],
          ['sleep', '睡眠习惯'],
          ['hold', '是否需要抱哄'],
          ['solid', '辅食添加'],
          ['clothing', '穿衣保暖'],
          ['sick', '生病护理'],
          ['education', '早教方式'],
          ['screen', '电子屏幕使用'],
          ['behavior', '行为习惯'],
          ['none', '暂时没有明显分歧'],
          ['other', '其他'],
        ],
        otherSupplement,
      ),
      multi(
        s,
        'q23',
        '你现在最希望Kinlet帮助解决哪些问题？',
        '填写原因：明确成长计划优先解决的问题',
        [
          ['eat_better', '让宝宝吃得更好'],
          ['sleep_better', '改善宝宝睡眠'],
          ['routine', '建立规律作息'],
          ['growth', '促进身高体重增长'],
          ['nutrition', '安排辅食和营养'],
          ['development', '观察成长发育情况'],
          ['motor', '培养运动能力'],
          ['language', '促进语言和认知发展'],
          ['emotion', '改善情绪和行为'],
          ['interaction', '增加亲子互动'],
          ['anxiety', '减少育儿焦虑'],
          ['unify', '帮助家人统一照护方式'],
          ['preview', '提前了解下一阶段变化'],
          ['other', '其他'],
        ],
        otherSupplement,
      ),
      single(
        s,
        'q24',
        '你更喜欢哪种成长计划节奏？',
        '填写原因：匹配家庭容易坚持的计划节奏',
        [
          ['light', '每天安排少量任务'],
          ['full', '每天安排完整计划'],
          ['weekday_weekend', '工作日简单，周末丰富'],
          ['weekly', '每周集中安排'],
          ['auto', '由Kinlet根据宝宝情况自动调整'],
        ],
        { defaultValue: 'auto' },
      ),
      {
        id: 'q25',
        section: s,
        title: '补充其他关于宝宝的情况',
        reason: '填写原因：补充选项无法覆盖的重要情况',
        type: AnswerType.textInput,
        multiple: false,
        placeholder: '请补充宝宝的其他情况',
      },
    ],
  };
}
