// A model's answer as one JSON object checked against the schema of what the page reads. An
// answer that fails, in transport or in shape, is null, with a warning: the caller then gives
// the local provider's answer.
import { Ajv, type JSONSchemaType } from 'ajv';
import type { AiEndpoint } from './ai_endpoint';
import { completeChat, failureReason, turnBounds, type ModelTiming } from './chat_stream';

const ajv = new Ajv({ strict: false, allErrors: false });

export interface StructuredAsk<T> {
  /** What this answer is, for the warning log ("chart insight"). */
  purpose: string;
  /** The task, the figures the model may use and the JSON shape it must answer in. */
  instructions: string;
  /** The facts, as JSON the model reads. */
  facts: unknown;
  schema: JSONSchemaType<T>;
}

export type StructuredAnswer = <T>(ask: StructuredAsk<T>) => Promise<T | null>;

const compiled = new WeakMap<object, ReturnType<typeof ajv.compile>>();

function validatorOf<T>(schema: JSONSchemaType<T>) {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate as (value: unknown) => value is T;
}

/** A model answer may come wrapped in a markdown fence. */
function jsonOf(text: string): unknown {
  const fenced = /^```(?:json)?\s*([\s\S]*?)\s*```$/.exec(text.trim());
  return JSON.parse(fenced ? fenced[1] : text);
}

export function structuredAnswers(
  endpoint: AiEndpoint,
  warn: (message: string) => void,
  timing: ModelTiming = {},
): StructuredAnswer {
  return async (ask) => {
    const validate = validatorOf(ask.schema);
    try {
      const text = await completeChat(
        endpoint,
        {
          json: true,
          messages: [
            {
              role: 'system',
              content: `${ask.instructions}\n只回答一个JSON对象，不要其他文字。数字以给出的数据为准，不要编造。`,
            },
            { role: 'user', content: JSON.stringify(ask.facts) },
          ],
        },
        turnBounds(timing),
      );
      const value = jsonOf(text);
      if (validate(value)) return value;
      warn(`[AI] the ${ask.purpose} did not validate; the local answer is used`);
    } catch (error) {
      warn(`[AI] the ${ask.purpose} failed (${failureReason(error)}); the local answer is used`);
    }
    return null;
  };
}
