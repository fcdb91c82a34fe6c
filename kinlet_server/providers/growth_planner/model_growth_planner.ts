// The growth plan in the model's words: the local planner chooses the day's tasks, their times
// and categories from the survey and the age; the model may write each task's description and
// a task's explanation. An answer that does not fit gives the local words.
import type { JSONSchemaType } from 'ajv';
import type { PlannedTask } from './growth_planner';
import type { StructuredAnswer } from '../openai/structured_answer';
import type { ExplainedTask, GrowthPlanInput, GrowthPlanner } from './growth_planner';

interface PlanWords {
  descriptions: string[];
}

const planWords = (count: number): JSONSchemaType<PlanWords> => ({
  type: 'object',
  required: ['descriptions'],
  properties: {
    descriptions: {
      type: 'array',
      minItems: count,
      maxItems: count,
      items: { type: 'string', minLength: 4, maxLength: 120 },
    },
  },
});

const EXPLANATION: JSONSchemaType<{ explanation: string }> = {
  type: 'object',
  required: ['explanation'],
  properties: { explanation: { type: 'string', minLength: 10, maxLength: 800 } },
};

export class ModelGrowthPlanner implements GrowthPlanner {
  constructor(
    private readonly local: GrowthPlanner,
    private readonly ask: StructuredAnswer,
  ) {}

  async plan(input: GrowthPlanInput): Promise<PlannedTask[]> {
    const tasks = await this.local.plan(input);
    if (tasks.length === 0) return tasks;
    const words = await this.ask({
      purpose: 'growth plan',
      instructions: `你是婴幼儿早期发展顾问。为下面${tasks.length}个成长任务各写一句给家长的做法说明（按顺序，每句不超过60字），结合宝宝的矫正日龄。回答格式：{"descriptions":["…"]}`,
      facts: {
        ageDays: input.ageDays,
        tasks: tasks.map(({ title, time, categoryLabel }) => ({ title, time, categoryLabel })),
      },
      schema: planWords(tasks.length),
    });
    if (!words) return tasks;
    return tasks.map((task, index) => ({ ...task, description: words.descriptions[index] }));
  }

  async explain(task: ExplainedTask, ageText: string | null): Promise<string[]> {
    const words = await this.ask({
      purpose: 'growth task explanation',
      instructions:
        '你是婴幼儿早期发展顾问。向家长解释这个成长任务：为什么做、怎么做、注意什么，用Markdown，标题加粗，不超过300字。回答格式：{"explanation":"…"}',
      facts: { task, age: ageText },
      schema: EXPLANATION,
    });
    return words ? [words.explanation] : this.local.explain(task, ageText);
  }
}
