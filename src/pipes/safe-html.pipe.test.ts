/*
 * Runs the HTML pipe against Angular's real sanitiser, first by direct calls and then through a
 * compiled template. The direct tests fix three outcomes: ordinary markup passes unchanged, active
 * content is removed or defused, and a value that is not text gives an empty string. The template
 * test checks the resulting DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { SafeHtmlPipe } from './safe-html.pipe';

/**
 * The pipe calls `inject` in a field initialiser, which throws outside an injection context, so a
 * bare `new` would fail here.
 */
function pipe(): SafeHtmlPipe {
  return TestBed.runInInjectionContext(() => new SafeHtmlPipe());
}

describe('SafeHtmlPipe', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['<p>Gold <b>999</b> &amp; <i>silver</i></p>', '<p>Gold <b>999</b> &amp; <i>silver</i></p>'],
    ['<ul><li>One</li><li>Two</li></ul>', '<ul><li>One</li><li>Two</li></ul>'],
    ['<a href="tel:+912222001234">Call</a>', '<a href="tel:+912222001234">Call</a>'],
    ['<a href="mailto:desk@ambel.in">Mail</a>', '<a href="mailto:desk@ambel.in">Mail</a>'],
    [
      '<a href="https://maps.example.com/?q=Zaveri" target="_blank">Map</a>',
      '<a href="https://maps.example.com/?q=Zaveri" target="_blank">Map</a>',
    ],
    ['plain text', 'plain text'],
  ])('keeps plain markup %j', (input, kept) => {
    expect(pipe().transform(input)).toBe(kept);
  });

  // Elements such as script and iframe go entirely, while a bad attribute goes alone and its
  // element stays. A `javascript:` link keeps its address behind an `unsafe:` prefix, which leaves
  // it with a scheme the browser does not run.
  it.each([
    ['<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<p onclick="steal()" onmouseover="x()">Tap</p>', '<p>Tap</p>'],
    ['<a href="javascript:alert(1)">Go</a>', '<a href="unsafe:javascript:alert(1)">Go</a>'],
    ['<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<p style="position:fixed">Cover</p>', '<p>Cover</p>'],
  ])('strips what could run or take over: %j', (input, left) => {
    expect(pipe().transform(input)).toBe(left);
  });

  // The number 42 gives '' and not "42": the type check comes before the sanitiser, so nothing is
  // converted to text.
  it.each([[undefined], [null], [''], [42], [{ content: '<b>x</b>' }]])('shows nothing for %j', (value) => {
    expect(pipe().transform(value)).toBe('');
  });

  it('binds into the page without the stripped parts', () => {
    @Component({
      imports: [SafeHtmlPipe],
      template: `<div [innerHTML]="text | safeHtml"></div>`,
    })
    class Host {
      text = '<h4>Delivery</h4><p onclick="x()">Within <b>48 hours</b></p><script>document.title="owned"</script>';
    }
    // The template binding is evaluated by `detectChanges`; before that call the div is still
    // empty.
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const div = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    expect(div.innerHTML).toBe('<h4>Delivery</h4><p>Within <b>48 hours</b></p>');
    expect(div.querySelector('[onclick], script')).toBeNull();
  });
});
