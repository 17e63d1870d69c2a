/*
 * Checks which text a form shows after a failed request and under an invalid field, with real
 * Angular controls so that the validators decide the errors.
 */
import { FormControl, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { afterFailure, fieldMessage, type FieldChecks } from './form-message';
import { NO_ANSWER_TEXT, RequestTimeoutError } from './request-limit';

describe('afterFailure', () => {
  const progress = { text: 'Doing Register...', tone: 'progress' as const };
  // A status of 0 alone does not make a time-out, so the look-alike gives the progress line back.
  it.each([
    [
      'past its time limit: the no-answer text, in red',
      new RequestTimeoutError(20_000),
      { text: NO_ANSWER_TEXT, tone: 'error' },
    ],
    ['any other failure: the line as it was', new Error('offline'), progress],
    ['a status-0 look-alike that is no time-out', { status: 0, name: 'HttpErrorResponse' }, progress],
  ])('%s', (_, e, line) => {
    expect(afterFailure(e, progress)).toEqual(line);
  });
});

describe('fieldMessage', () => {
  const checks: FieldChecks = [
    ['required', 'Name is required'],
    ['minlength', 'Name must be at least 4 characters'],
  ];
  // The validators run on construction, so the mark set here decides only whether an error may
  // show.
  const control = (value: string, touch?: 'dirty' | 'touched') => {
    const c = new FormControl(value, [Validators.required, Validators.minLength(4)]);
    if (touch === 'dirty') c.markAsDirty();
    if (touch === 'touched') c.markAsTouched();
    return c;
  };
  // Angular's minLength passes an empty value, so the empty field fails required alone; Dem has 3
  // of 4 characters and fails only minlength.
  it.each([
    ['untouched and empty: nothing yet', control(''), null],
    ['left empty', control('', 'touched'), 'Name is required'],
    ['typed too short', control('Dem', 'dirty'), 'Name must be at least 4 characters'],
    ['valid', control('Demo', 'dirty'), null],
  ])('%s', (_, c, message) => {
    expect(fieldMessage(c, checks)).toBe(message);
  });
});
