// The day's growth plan until plans are made from the parents' survey: four to six tasks
// from a small table by the baby's age in months.
import type { PlannedTask } from '../providers/growth_planner/growth_planner';

const task = (
  time: string,
  title: string,
  categoryLabel: string,
  iconKey: string,
  description: string,
): PlannedTask => ({ time, title, categoryLabel, iconKey, description });

/** Null months (no birth date) plan as a newborn. */
export function growthPlanForAge(months: number | null): PlannedTask[] {
  const age = months ?? 0;
  const plan: PlannedTask[] = [
    age < 6
      ? task('07:00', '按需喂奶', '喂养', 'feeding', '留意觅食、咂嘴等饥饿信号，按需喂养。')
      : task('07:30', '早晨喂奶', '喂养', 'feeding', '起床后喂一次奶，记下奶量。'),
    task(
      '10:00',
      age < 3 ? '小睡安抚' : '上午小睡',
      '睡眠',
      'sleep',
      age < 3 ? '宝宝犯困时轻拍安抚，帮他接觉。' : '固定上午小睡的时间，睡前拉上窗帘。',
    ),
    age < 3
      ? task('11:00', '俯卧抬头练习', '训练', 'training', '清醒时趴一会儿，每次一两分钟。')
      : task('16:00', '户外散步', '户外', 'outdoor', '天气好时到户外走走，注意防晒。'),
    task('19:30', '睡前洗澡抚触', '护理', 'care', '洗澡后做一次抚触，建立睡前习惯。'),
  ];
  if (age >= 6) {
    plan.splice(
      2,
      0,
      task('12:00', '午餐辅食', '辅食', 'solid_food', '每次只加一种新食物，观察三天。'),
    );
  }
  if (age >= 3) {
    plan.push(task('17:30', '亲子共读', '训练', 'training', '和宝宝一起看一本绘本，边指边说。'));
  }
  return plan;
}
