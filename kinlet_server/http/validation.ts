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

/** Every route's body, query and params schemas are compiled by these two validators. */
export function installValidators(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : textAjv).compile(schema),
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
