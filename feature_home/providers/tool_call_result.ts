// One tool call of an assistant reply, as the "toolCalls" event and the history rows carry it,
// and the kind each tool name counts as.

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A present value of the wrong type fails the reading, so the caller treats the payload as text. */
function optionalMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export class ToolCallResult {
  constructor(
    readonly toolName: string,
    readonly data?: JsonMap,
    readonly nextFeeding?: JsonMap,
    readonly todaySummary?: JsonMap,
    readonly type?: string,
    readonly recordId?: string,
  ) {}

  static fromJson(json: unknown): ToolCallResult {
    if (!isMap(json)) throw new TypeError('a tool call is not an object');
    return new ToolCallResult(
      optionalText(json, 'toolName') ?? '',
      optionalMap(json, 'data'),
      optionalMap(json, 'nextFeeding'),
      optionalMap(json, 'todaySummary'),
      optionalText(json, 'type'),
      json.recordId === undefined || json.recordId === null ? undefined : String(json.recordId),
    );
  }

  /** Every element read; an element that is not an object fails the whole list. */
  static listFromJson(value: unknown): ToolCallResult[] {
    if (!Array.isArray(value)) throw new TypeError('"toolCalls" is not a list');
    return value.map((element) => ToolCallResult.fromJson(element));
  }

  get kind(): string {
    return toolKindOf(this.toolName);
  }

  /** The call wrote (or, for two queries, reports) records the rest of the app shows. */
  get qualifies(): boolean {
    return RECORDING_KINDS.has(this.kind);
  }
}

const TOOL_KINDS: Record<string, string> = {
  save_feeding: 'feeding',
  save_solid_food: 'solid_food',
  save_sleep: 'sleep',
  save_diaper: 'diaper',
  save_poop: 'poop',
  save_height: 'growth',
  save_weight: 'growth',
  save_head_circumference: 'head_circumference',
  save_temperature: 'temperature',
  save_vaccine: 'vaccine',
  save_milestone: 'milestone',
  save_medication: 'medication',
  save_nutrition: 'nutrition',
  save_bath: 'bath',
  save_outdoor: 'outdoor',
  save_note: 'note',
  growth_report: 'growth_report',
  get_feeding_guide: 'feeding_guide',
  get_sleep_guide: 'sleep_guide',
  get_vaccine_schedule: 'vaccine_schedule',
  get_milestone_guide: 'milestone_guide',
  get_daily_summary: 'daily_summary',
  analyze_growth: 'growth_analysis',
  analyze_poop_image: 'poop_analysis',
};

/** A tool name's kind; a name outside the table (the query tools among them) is its own kind. */
export function toolKindOf(toolName: string): string {
  return TOOL_KINDS[toolName] ?? toolName;
}

export const RECORDING_KINDS: ReadonlySet<string> = new Set([
  'feeding',
  'solid_food',
  'sleep',
  'diaper',
  'poop',
  'growth',
  'head_circumference',
  'temperature',
  'vaccine',
  'milestone',
  'medication',
  'nutrition',
  'bath',
  'outdoor',
  'note',
  'poop_analysis',
  'query_solid_food',
  'query_nutrition',
]);
