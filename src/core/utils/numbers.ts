/** A real number as text with two decimals (kilometres in the member cell). */
export function formartNum(value: number): string {
  const text = String(value);
  // Exponent forms and NaN/Infinity have no "." to pad; rounding gives the same two decimals.
  if (/e/i.test(text) || !Number.isFinite(value)) return value.toFixed(2);
  const dot = text.lastIndexOf('.');
  if (dot < 0) return `${text}.00`;
  const decimals = text.length - dot - 1;
  return decimals >= 2 ? value.toFixed(2) : `${text}0`;
}
