/**
 * Reads a whole number the lenient way: leading white space, an optional sign, then hexadecimal
 * digits after "0x" or decimal digits otherwise, up to the first character that is not one.
 * "12abc" gives 12, "4.7" gives 4, "1,500" gives 1; a text without digits gives NaN.
 */
export function parseLenientInt(text: string): number {
  // parseInt without a radix follows exactly these rules, the "0x" prefix included.

  return Number.parseInt(text);
}

/**
 * Reads the longest leading decimal number: "150.5lbs" gives 150.5, ".5" gives 0.5, "1e3" gives
 * 1000, "Infinity" gives Infinity; a text without one gives NaN.
 */
export function parseLenientDecimal(text: string): number {
  return Number.parseFloat(text);
}

/**
 * The typed text with its one comma read as the decimal point ("150,5" is 150.5), as a decimal
 * keypad that offers only "," types it. A text with a point, or with more than one comma, is
 * left as it is.
 */
export function withDecimalComma(text: string): string {
  const comma = text.indexOf(',');
  if (comma < 0 || text.includes('.') || text.indexOf(',', comma + 1) >= 0) return text;
  return `${text.slice(0, comma)}.${text.slice(comma + 1)}`;
}

/** The lenient decimal parse of a text whose one comma may stand for the decimal point. */
export function parseTypedDecimal(text: string): number {
  return parseLenientDecimal(withDecimalComma(text));
}

/** The shortest decimal form that reads back as the same value, without grouping. */
export function formatNumber(value: number): string {
  return String(value);
}

/** The number with the thousands grouping of the phone's locale (or the one given). */
export function formatGrouped(value: number, locale?: string): string {
  return value.toLocaleString(locale);
}

/** A percentage rounded to the nearest whole number, halves up, with "%". */
export function formatPercent(percent: number): string {
  return `${Math.floor(percent + 0.5)}%`;
}
