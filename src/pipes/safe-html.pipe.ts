import { Pipe, SecurityContext, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * `[innerHTML]="text | safeHtml"`: server markup as the framework's sanitiser
 * leaves it (no scripts, no event handlers, no unsafe links). Anything that is
 * not text shows nothing.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): string {
    if (typeof value !== 'string' || value === '') return '';
    return this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '';
  }
}
