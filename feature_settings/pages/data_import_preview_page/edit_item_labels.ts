// The words of the edit sheet: record-type titles, data field labels and feeding methods.

const TYPE_TITLES: Record<string, string> = {
  feeding: '喂养',
  sleep: '睡眠',
  diaper: '换尿布',
  poop: '便便',
  height: '身高',
  weight: '体重',
  head_circumference: '头围',
  temperature: '体温',
  pump: '吸奶',
  medication: '用药',
  nutrition: '补剂',
  vaccine: '疫苗',
  bath: '洗澡',
  milestone: '里程碑',
  note: '便签',
  solid_food: '辅食',
  outdoor: '户外',
};

export function recordTypeTitle(type: string | null): string {
  if (type === null || type === '') return '记录';
  return Object.hasOwn(TYPE_TITLES, type) ? TYPE_TITLES[type] : type;
}

const FIELD_LABELS: Record<string, string> = {
  amount: '奶量(毫升)',
  leftMinutes: '左侧时长(分钟)',
  rightMinutes: '右侧时长(分钟)',
  duration: '时长(分钟)',
  method: '方式',
  startAt: '开始时间',
  endAt: '结束时间',
  startTime: '开始时间',
  endTime: '结束时间',
  height: '身高(cm)',
  weight: '体重(kg)',
  headCircumference: '头围(cm)',
  temperature: '体温(°C)',
  medicine: '药品名称',
  supplement: '补剂名称',
  food: '辅食名称',
  unit: '单位',
  type: '类型',
  color: '颜色',
  consistency: '性状',
  vaccineKey: '疫苗',
  vaccineName: '疫苗名称',
  doseNumber: '针次',
  waterTemp: '水温(°C)',
  temp: '水温(°C)',
  completedDate: '接种日期',
  milestoneTitle: '标题',
  milestoneDesc: '内容',
  ml: '奶量(毫升)',
  minutes: '时长(分钟)',
  hours: '时长(小时)',
  head: '头围(cm)',
  dosage: '剂量',
  content: '内容',
};

export function dataFieldLabel(type: string | null, key: string): string {
  if (key === 'amount') return type === 'solid_food' ? '分量(克)' : '奶量(毫升)';
  return Object.hasOwn(FIELD_LABELS, key) ? FIELD_LABELS[key] : key;
}

export const FEEDING_METHODS: readonly (readonly [string, string])[] = [
  ['breast_direct', '亲喂'],
  ['bottle_breast', '瓶喂母乳'],
  ['formula', '配方奶'],
];

export const feedingMethodLabel = (method: string) =>
  FEEDING_METHODS.find(([key]) => key === method)?.[1] ?? method;
