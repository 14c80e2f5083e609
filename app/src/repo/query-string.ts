export type QueryValue = string | number | boolean | null | undefined;

// Form encoding: RFC 3986 unreserved characters stay, a blank becomes "+", the rest is percent-encoded.
function formEncode(textForm: string): string {
  return encodeURIComponent(textForm)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * "?k=v&…" in parameter order; an empty value (undefined or null) travels as its bare key, "" as "k=".
 * No parameters, no "?".
 */
export function queryString(parameters: Readonly<Record<string, QueryValue>>): string {
  const entries = Object.entries(parameters);
  if (entries.length === 0) return '';
  const pairs = entries.map(([key, value]) =>
    value === undefined || value === null
      ? formEncode(key)
      : `${formEncode(key)}=${formEncode(String(value))}`,
  );
  return `?${pairs.join('&')}`;
}
