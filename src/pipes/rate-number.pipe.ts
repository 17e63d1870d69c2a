import { Pipe, type PipeTransform } from '@angular/core';
import { asText } from '../providers/reply-rules';

// The browser's own formatter: the framework's number formatting would put
// its locale tables in the first paint's code, though no board cell uses it.
const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A number with "," thousands and at most three decimals, rounded half up ("2713.5" → "2,713.5"). */
export function groupedDecimal(n: number): string {
  const text = GROUPED.format(n);
  // A value that rounds to zero shows no sign, as the framework's pipe has it.
  return text === '-0' ? '0' : text;
}

/**
 * A rate or amount as the app's number filter shows it: thousands grouped
 * with ",", a decimal point, at most three decimals ("2713.5" → "2,713.5").
 * A value that is not a number is shown as received instead of breaking the
 * list the way the framework's pipe would; an empty value shows nothing.
 */
export function rateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  // The framework pipe's own test for numeric text.
  else if (typeof value === 'string' && !Number.isNaN(Number(value) - parseFloat(value))) n = Number(value);
  if (n === null || !Number.isFinite(n)) return asText(value);
  return groupedDecimal(n);
}

/** `{{ rate | rateNumber }}`: a server rate or amount through `rateText`. */
@Pipe({ name: 'rateNumber' })
export class RateNumberPipe implements PipeTransform {
  transform(value: unknown): string {
    return rateText(value);
  }
}
