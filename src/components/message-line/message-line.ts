import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MessageTone } from '../../providers/form-message';

/**
 * A form's message line: shown while its text is not empty, coloured by what
 * the text is (progress, success, error). Errors are announced at once.
 */
@Component({
  selector: 'app-message-line',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text()) {
      <p class="error-line" [class]="tone()" [attr.role]="tone() === 'error' ? 'alert' : 'status'" [attr.data-tone]="tone()"
        data-test="error-line">{{ text() }}</p>
    }
  `,
  styles: `
    @use '../../theme/messages';
    :host { display: block; }
    .error-line { @include messages.message-line; }
  `,
})
export class MessageLine {
  readonly text = input<string>('');
  readonly tone = input<MessageTone>('error');
}
