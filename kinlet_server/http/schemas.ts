// Schema pieces shared by the route families.

export const idText = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** Year-month-day with a two-digit month and day; the route checks that the day is real. */
export const dayText = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/** A params schema of id segments. */
export function idParams<Name extends string>(...names: Name[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, idText])) as Record<
      Name,
      typeof idText
    >,
  } as const;
}

/** A stored JSON document (record data, a user setting, an analytics event): small and shallow. */
export const jsonDocument = { type: 'object', maxDepth: 32, maxJsonBytes: 65_536 } as const;
