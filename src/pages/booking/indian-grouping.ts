import { parseLeading } from './booking-numbers';

/**
 * A live rate as the booking screens show it: the integer part grouped the
 * Indian way (12,34,567) and the fraction copied from the rate as received, so
 * "61234.500" keeps its three digits. A rate that is not a number shows "-".
 */
export function formatIndianGrouping(rate: unknown): string {
  if (typeof rate !== 'number' && typeof rate !== 'string') return '-';
  const text = typeof rate === 'number' ? String(rate) : rate.trim();
  const value = parseLeading(text);
  if (!Number.isFinite(value)) return '-';
  const dot = text.indexOf('.');
  const fraction = dot > 0 ? text.slice(dot) : '';
  const whole = Math.floor(value);
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole));
  if (digits.length <= 3) return sign + digits + fraction;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  const pairs: string[] = [];
  let i = head.length % 2;
  if (i > 0) pairs.push(head.slice(0, i));
  for (; i < head.length; i += 2) pairs.push(head.slice(i, i + 2));
  return `${sign}${pairs.join(',')},${tail}${fraction}`;
}
