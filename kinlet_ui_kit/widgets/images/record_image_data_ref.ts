// The photo reference of a record's data map, under the first key that holds one.

const IMAGE_KEYS = ['image', 'imageUrl', 'photo', 'images', 'photoUrl', 'aiImage', 'img'] as const;

function nonBlank(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text ? text : null;
}

export function recordImageDataRef(data: Readonly<Record<string, unknown>>): string | null {
  for (const key of IMAGE_KEYS) {
    const value = data[key];
    if (typeof value === 'string') {
      const ref = nonBlank(value);
      if (ref) return ref;
    } else if (Array.isArray(value)) {
      for (const item of value) {
        const ref = nonBlank(item);
        if (ref) return ref;
      }
    }
  }
  return null;
}
