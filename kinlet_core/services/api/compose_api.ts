// ApiService is one object with flat members, built from one module per endpoint family.
// Each family is a plain object (getters included); composing copies their properties onto
// one object and refuses a member name that two families define.

type Intersection<U> = (U extends unknown ? (member: U) => void : never) extends (
  member: infer I,
) => void
  ? I
  : never;

export function composeApi<T extends object[]>(...families: T): Intersection<T[number]> {
  const composed = {};
  for (const family of families) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(family))) {
      if (Object.hasOwn(composed, name))
        throw new Error(`ApiService member "${name}" is defined twice`);
      Object.defineProperty(composed, name, descriptor);
    }
  }
  return composed as Intersection<T[number]>;
}
