import { Ajv, type ErrorObject, type Options } from 'ajv';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

const shared: Options = {
  useDefaults: true,
  allErrors: false,
  strict: true,
  allowUnionTypes: true,
};
// Bodies are JSON and must carry the right types; query strings and path segments are
// always text, so those are coerced to the declared type.
const bodyAjv = new Ajv({ ...shared, coerceTypes: false });
const textAjv = new Ajv({ ...shared, coerceTypes: true });

/** How deeply arrays and objects nest in a JSON value; counted without recursion. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

// Stored documents (record data, user config, analytics) stay small and shallow, so every
// later reader can encode them: "maxDepth" is checked before "maxJsonBytes" encodes.
bodyAjv.addKeyword({
  keyword: 'maxDepth',
  schemaType: 'number',
  validate: (max: number, data: unknown) => jsonDepth(data) <= max,
  errors: false,
});
bodyAjv.addKeyword({
  keyword: 'maxJsonBytes',
  schemaType: 'number',
  validate: (max: number, data: unknown) =>
    Buffer.byteLength(JSON.stringify(data) ?? '', 'utf8') <= max,
  errors: false,
});

type Validate = ((data: unknown) => boolean) & {
  errors?: FastifySchemaValidationError[] | null;
};

/**
 * Query and path numbers must also be finite safe integers: "1e20" and "Infinity" coerce to
 * numbers that pass a bare "integer" and would reach SQLite.
 */
function withSafeNumbers(validate: Validate): Validate {
  const checked: Validate = (data) => {
    if (!validate(data)) {
      checked.errors = validate.errors ?? null;
      return false;
    }
    const entries = data !== null && typeof data === 'object' ? Object.entries(data) : [];
    const unsafe = entries.find(
      ([, value]) => typeof value === 'number' && !Number.isSafeInteger(Math.trunc(value)),
    );
    checked.errors = unsafe
      ? [{ keyword: 'maximum', instancePath: `/${unsafe[0]}`, schemaPath: '', params: {} }]
      : null;
    return unsafe === undefined;
  };
  return checked;
}

/** Every route's body, query and params schemas are compiled by these two validators. */
export function installValidators(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) =>
    httpPart === 'body'
      ? bodyAjv.compile(schema)
      : withSafeNumbers(textAjv.compile(schema) as Validate),
  );
}

const typeNames: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
};

const partNames: Record<string, string> = {
  body: '请求体',
  querystring: '查询参数',
  params: '路径参数',
  headers: '请求头',
};

function fieldName(error: FastifySchemaValidationError | ErrorObject, context?: string): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return path || partNames[context ?? ''] || '请求';
}

function describeOne(error: FastifySchemaValidationError, context?: string): string {
  const field = fieldName(error, context);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `缺少必填字段：${String(params.missingProperty)}`;
    case 'type': {
      const wanted = String(params.type)
        .split(',')
        .map((type) => typeNames[type] ?? type)
        .join('或');
      return `${field} 的类型不正确，应为${wanted}`;
    }
    case 'minLength':
      return Number(params.limit) <= 1 ? `${field} 不能为空` : `${field} 太短`;
    case 'maxLength':
      return `${field} 太长`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${field} 超出允许的范围`;
    case 'minItems':
    case 'maxItems':
      return `${field} 的数量不在允许的范围内`;
    case 'enum':
      return `${field} 的取值无效`;
    case 'pattern':
    case 'format':
      return `${field} 的格式不正确`;
    case 'maxDepth':
      return `${field} 嵌套层级过深`;
    case 'maxJsonBytes':
      return `${field} 太大`;
    default:
      return `${field} 无效`;
  }
}

/** A short Chinese sentence for the first schema violation of a request. */
export function describeValidationErrors(
  errors: FastifySchemaValidationError[],
  context?: string,
): string {
  const first = errors[0];
  return first ? `请求参数错误：${describeOne(first, context)}` : '请求参数错误';
}
