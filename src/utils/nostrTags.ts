/** The first value of an event's first tag of that name; undefined for any malformed shape. */
export function firstTag(event: { tags?: unknown } | undefined, name: string): string | undefined {
  const tags = event?.tags;
  if (!Array.isArray(tags)) return undefined;
  const tag: unknown = tags.find((item) => Array.isArray(item) && item[0] === name);
  const value = Array.isArray(tag) ? tag[1] : undefined;
  return typeof value === 'string' ? value : undefined;
}
