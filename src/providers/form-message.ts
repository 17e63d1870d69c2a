import type { AbstractControl } from '@angular/forms';
import { isNoAnswer, NO_ANSWER_TEXT } from './request-limit';

/** What a form's message line says: a step under way, a success, or why it failed. */
export type MessageTone = 'progress' | 'success' | 'error';

export interface FormMessage {
  text: string;
  tone: MessageTone;
}

/**
 * The line after a request failed without a reply: past its time limit the
 * progress text gives way to the no-answer text; any other failure leaves the
 * line as it was.
 */
export function afterFailure(e: unknown, line: FormMessage): FormMessage {
  return isNoAnswer(e) ? { text: NO_ANSWER_TEXT, tone: 'error' } : line;
}

/** A field's checks in the order they are told, each with the text saying what is wrong. */
export type FieldChecks = ReadonlyArray<readonly [check: string, message: string]>;

/**
 * What to say under a field that holds Submit back: nothing until the user
 * has changed or left it, then the first failing check's text.
 */
export function fieldMessage(control: AbstractControl, checks: FieldChecks): string | null {
  if (!control.invalid || !(control.dirty || control.touched)) return null;
  for (const [check, message] of checks) if (control.hasError(check)) return message;
  return null;
}
