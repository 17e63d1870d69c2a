import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormMessage } from '../../providers/form-message';

/**
 * A form's message line: shown while its text is not empty, coloured by what
 * the text is (progress, success, error). Errors are announced at once.
 */
@Component({
  selector: 'app-message-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The text as a property, so no layout whitespace reaches the line.
  template: `
    @let shown = line();
    @if (shown.text) {
      <p
        class="error-line"
        [class]="shown.tone"
        [attr.role]="shown.tone === 'error' ? 'alert' : 'status'"
        [attr.data-tone]="shown.tone"
        data-test="error-line"
        [textContent]="shown.text"
      ></p>
    }
  `,
  styles: `
    @use '../../theme/messages';
    :host {
      display: block;
    }
    .error-line {
      @include messages.message-line;
    }
  `,
})
export class MessageLine {
  readonly line = input<FormMessage>({ text: '', tone: 'error' });
}
