import { Pipe, type PipeTransform } from '@angular/core';

const twoDigits = (n: number): string => `00${n}`.slice(-2);

/**
 * Seconds as two-digit minutes and seconds ("125" → "02:05"). Whole hours are
 * dropped and fractions cut; no value (or anything not a number) reads as 0.
 */
export function countdownText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  // A count that ran past zero still reads as the end of the wait.
  const s = Number.isFinite(n) && n > 0 ? n : 0;
  const mm = Math.trunc((s % 3600) / 60);
  const ss = Math.trunc(s - 60 * mm);
  return `${twoDigits(mm)}:${twoDigits(ss)}`;
}

/** `{{ seconds | countdown }}`: the resend wait of the OTP screens. */
@Pipe({ name: 'countdown' })
export class CountdownPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return countdownText(value);
  }
}
