/** Route parameters arrive as text or, when repeated, as a list: take the first value. */
export function firstParam(value: string | string[] | undefined | null): string {
  if (Array.isArray(value)) return value.length > 0 ? String(value[0] ?? '') : '';
  return typeof value === 'string' ? value : '';
}
