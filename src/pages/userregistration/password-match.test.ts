/*
 * Checks the password rule inside a real Angular form group, since the rule writes its error onto
 * the confirmation control and needs both controls present. Each case builds its own form, sets
 * values and reads the control's errors and the collected messages.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { checkIfMatchingPasswords } from './password-match';

function form() {
  const said: string[] = [];
  const group = new FormGroup(
    { password: new FormControl(''), confirm: new FormControl('', Validators.required) },
    { validators: checkIfMatchingPasswords('password', 'confirm', 'Passwords differ', (m) => said.push(m)) },
  );
  return { group, said, confirm: group.controls.confirm };
}

describe('checkIfMatchingPasswords', () => {
  it('runs once when the form is built and reports no mismatch', () => {
    const { said, confirm } = form();
    expect(said).toEqual(['']);
    expect(confirm.errors).toEqual({ required: true });
  });

  it.each([
    ['secret', 'secret', false],
    ['secret', 'Secret', true],
    ['secret', 'secret ', true],
    ['secret', '', false],
  ])('password %j, confirmation %j: mismatch %s', (password, confirmation, mismatch) => {
    const { group, said, confirm } = form();
    group.setValue({ password, confirm: confirmation });
    // Building the form has already reported once, so the last entry is the one that belongs to
    // these values.
    expect(said.at(-1)).toBe(mismatch ? 'Passwords differ' : '');
    expect(confirm.hasError('notEquivalent')).toBe(mismatch);
    // An empty confirmation is no mismatch, yet the required rule still makes the form invalid.
    expect(group.valid).toBe(!mismatch && confirmation !== '');
  });

  it('clears the mismatch when the password changes to match, keeping the confirmation valid', () => {
    const { group, said, confirm } = form();
    group.setValue({ password: 'abc', confirm: 'abcd' });
    expect(confirm.hasError('notEquivalent')).toBe(true);
    // The confirmation is not edited here, so the group rule itself must remove the old error.
    group.controls.password.setValue('abcd');
    expect(confirm.errors).toBeNull();
    expect(said.at(-1)).toBe('');
    expect(group.valid).toBe(true);
  });
});
