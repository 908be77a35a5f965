// Query handling shared by the routes. Keys stay flat, exactly as sent:
// `meta_query[0][key]` and `orderby[meta_value_num]` are plain keys here.

export type Query = Readonly<Record<string, string>>;

/** Parses a raw query string; a repeated key keeps its last value. */
export function parseQuery(raw: string): Query {
  const query: Record<string, string> = Object.create(null);
  for (const [key, value] of new URLSearchParams(raw)) query[key] = value;
  return query;
}

/** A refusal that the routes turn into a JSON error reply. */
export class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const MAX_ID = 2 ** 31 - 1;
export const MAX_PAGE = 1_000_000;

/**
 * Reads a whole decimal number in [min, max]. Absent gives `fallback`; signs,
 * fractions, other texts and numbers out of range are refused with 400.
 */
export function wholeNumber(
  query: Query,
  key: string,
  range: { min: number; max: number; fallback?: number },
): number {
  const text = query[key];
  if (text === undefined && range.fallback !== undefined) return range.fallback;
  if (text === undefined) throw new HttpRefusal(400, `Include '${key}' in your request.`);
  const value = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  if (!(value >= range.min && value <= range.max)) {
    throw new HttpRefusal(400, `'${key}' must be a whole number from ${range.min} to ${range.max}.`);
  }
  return value;
}
