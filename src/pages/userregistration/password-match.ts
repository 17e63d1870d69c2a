import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Form rule for a password and its confirmation. It marks the confirmation
 * `notEquivalent` when it is filled in and differs, and hands the screen its
 * own mismatch text (or "" when they match) each time the form validates.
 * The form itself gets no error: the confirmation's own rules still apply.
 */
export function checkIfMatchingPasswords(
  passwordKey: string,
  confirmKey: string,
  mismatchText: string,
  report: (message: string) => void,
): ValidatorFn {
  return (form: AbstractControl): ValidationErrors | null => {
    const password = form.get(passwordKey);
    const confirm = form.get(confirmKey);
    if (!password || !confirm) return null;
    const typed = confirm.value ?? '';
    const mismatch = typed !== '' && typed !== password.value;
    const { notEquivalent: _dropped, ...others } = confirm.errors ?? {};
    const errors: ValidationErrors = mismatch ? { ...others, notEquivalent: true } : others;
    confirm.setErrors(Object.keys(errors).length ? errors : null, { emitEvent: false });
    report(mismatch ? mismatchText : '');
    return null;
  };
}
