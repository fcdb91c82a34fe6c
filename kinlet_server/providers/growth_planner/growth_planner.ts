// The planner that turns a baby's survey answers into the tasks of one day. The local one is
// deterministic; a scripted one (test runs only) fails or answers late, for the activation flows.
import { planDay } from './local_day_plan';

/** One task of a day's plan, as the app shows it. */
export interface PlannedTask {
  title: string;
  time: string;
  description: string;
  categoryLabel: string;
  iconKey: string;
  /** 1 (nice to have) to 3 (keep every day). */
  importance?: number;
}

export interface GrowthPlanInput {
  /** The survey answers as submitted (q1 … q25, "qN_supplement" texts). */
  answers: Readonly<Record<string, unknown>>;
  /** Whole days of age on the planned day, corrected for a baby born early. */
  ageDays: number;
  /** 0 for Sunday to 6 for Saturday, of the planned day. */
  weekday: number;
}

/** What a task's explanation is written from. */
export type ExplainedTask = Pick<PlannedTask, 'title' | 'time' | 'description'>;

export interface GrowthPlanner {
  plan(input: GrowthPlanInput): Promise<PlannedTask[]>;
  /** The explanation of one task, in the pieces it streams in. */
  explain(task: ExplainedTask, ageText: string | null): Promise<string[]>;
}

/** The explanation of a task in short pieces, as a stream sends them. */
function explainTask(planned: ExplainedTask, ageText: string | null): string[] {
  const pieces = [`**${planned.title}**`];
  if (planned.time.trim() !== '') pieces.push(`\n\n建议在 ${planned.time} 前后进行`);
  pieces.push(ageText ? `，适合${ageText}的宝宝。` : '。');
  if (planned.description.trim() !== '') pieces.push(`\n\n${planned.description.trim()}`);
  pieces.push('\n\n每天在差不多的时间做，宝宝更容易形成规律；宝宝不配合时不必勉强，第二天再试。');
  return pieces;
}

/** The planner could not make a plan; the activation answers "generate_failed". */
export class GrowthPlanUnavailable extends Error {}

export class LocalGrowthPlanner implements GrowthPlanner {
  plan(input: GrowthPlanInput): Promise<PlannedTask[]> {
    return Promise.resolve(planDay(input));
  }

  explain(task: ExplainedTask, ageText: string | null): Promise<string[]> {
    return Promise.resolve(explainTask(task, ageText));
  }
}

/** Test runs only: "fail" refuses every plan; "delay:MS" answers the local plan MS late. */
export class ScriptedGrowthPlanner implements GrowthPlanner {
  private readonly local = new LocalGrowthPlanner();
  constructor(private readonly script: string) {}

  async plan(input: GrowthPlanInput): Promise<PlannedTask[]> {
    if (this.script === 'fail') throw new GrowthPlanUnavailable('scripted failure');
    const delay = /^delay:(\d+)$/.exec(this.script);
    if (delay) await new Promise((resolve) => setTimeout(resolve, Number(delay[1])));
    return this.local.plan(input);
  }

  explain(task: ExplainedTask, ageText: string | null): Promise<string[]> {
    return this.local.explain(task, ageText);
  }
}
