/**
 * Number reading and rounding shared by the booking screens. Server and storage
 * values arrive as numbers or numeric text; amounts must never carry binary
 * floating-point residue into what is shown or sent.
 */

/** A decimal number read from the start of a text (or the number itself); NaN when there is none. */
export function parseLeading(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : NaN;
}

/** A whole value as entered: the number, or a text that is a number throughout; NaN otherwise. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

/** Whether a code equals 1 by value (1 or "1"). */
export function isOneCode(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === 1;
}

/** Ids compared by value: 5 and "5" are the same commodity. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const sa = String(a).trim();
  const sb = String(b).trim();
  if (sa === '' || sb === '') return false;
  if (sa === sb) return true;
  const na = Number(sa);
  const nb = Number(sb);
  return Number.isFinite(na) && Number.isFinite(nb) && na === nb;
}

/** Count of decimals a value was written with (1.50 has 2). */
export function decimalsOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (/e/i.test(text)) return 0;
  const m = /\.(\d+)/.exec(text);
  return m ? m[1].length : 0;
}

/**
 * Rounds to `digits` decimals, halves up, on the decimal value a person reads
 * (1.005 → 1.01), so 61234.450000000004 becomes 61234.45.
 */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) return NaN;
  const clean = Number(value.toPrecision(15));
  const text = String(clean);
  if (/e/i.test(text)) return Math.round(clean * 10 ** digits) / 10 ** digits;
  const scaled = Number(`${text}e${digits}`);
  // Math.round rounds .5 towards +∞, which is "halves up".
  const result = Number(`${Math.round(scaled)}e-${digits}`);
  return Object.is(result, -0) ? 0 : result;
}

/** Rounds to a whole number, halves up. */
export function roundWhole(value: number): number {
  return roundTo(value, 0);
}

/** Drops float residue from a quantity or weight (0.1 × 3 → 0.3) without losing real decimals. */
export function cleanQuantity(value: number): number {
  return roundTo(value, 6);
}
