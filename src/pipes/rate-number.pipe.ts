import { formatNumber } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { asText } from '../providers/reply-rules';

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
  return formatNumber(n, 'en-US', '1.0-3');
}

/** `{{ rate | rateNumber }}`: a server rate or amount through `rateText`. */
@Pipe({ name: 'rateNumber' })
export class RateNumberPipe implements PipeTransform {
  transform(value: unknown): string {
    return rateText(value);
  }
}
