/*
 * Runs form requests against fake overlays that write to one shared log, so the order of toast,
 * dismissal and navigation can be compared as a list.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLoading, fakeToasts } from '../testing/overlays';
import { FormRequest, formRequest } from './form-request';
import { NO_ANSWER_TEXT, RequestTimeoutError } from './request-limit';

function create() {
  const log: string[] = [];
  const loading = fakeLoading(log);
  const toasts = fakeToasts(log);
  TestBed.configureTestingModule({ providers: [loading.provider, toasts.provider] });
  // The runner takes its overlays with inject, so it needs an injection context, and the fakes
  // must be registered before it.
  const form = TestBed.runInInjectionContext(() => formRequest('error'));
  return { form, log, overlay: loading.overlay };
}

/** A request that answers when told to. */
function pending() {
  // A promise runs its executor at once, so this is assigned before the function returns.
  let answer!: (v: unknown) => void;
  const reply = new Promise<unknown>((resolve) => (answer = resolve));
  return { reply, answer: (v: unknown) => answer(v) };
}

describe('FormRequest', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends once while a request is under way, busy until it ends, the overlay taken down', async () => {
    const { form, overlay } = create();
    const p = pending();
    let sent = 0;
    const run = () => form.run({ progress: 'Sending...', send: () => (sent++, p.reply) });
    const first = run();
    // The first run set busy before its first await, so this one returns at the check and does not
    // wait for the open reply.
    await run();
    // The request goes out only after the overlay is created and presented, which takes some
    // awaits.
    await vi.waitFor(() => expect(sent).toBe(1));
    expect([sent, form.busy(), form.line()]).toEqual([1, true, { text: 'Sending...', tone: 'progress' }]);
    p.answer({ success: 1, message: 'Done' });
    await first;
    expect(form.busy()).toBe(false);
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  // A failure does not skip the handler: the reply stays null and is read as none, after the line
  // has been settled.
  it.each([
    ['a timeout', new RequestTimeoutError(20_000), { text: NO_ANSWER_TEXT, tone: 'error' }],
    ['a network failure', new Error('offline'), { text: 'Sending...', tone: 'progress' }],
  ])('after %s: the no-answer rule on the line, the reply read as none', async (_n, error, line) => {
    const { form } = create();
    const seen: unknown[] = [];
    await form.run({ progress: 'Sending...', send: () => Promise.reject(error), handle: (o) => void seen.push(o) });
    expect(form.line()).toEqual(line);
    expect(seen).toEqual([{ kind: 'none' }]);
    expect(form.busy()).toBe(false);
  });

  it('reads "0" as a refusal; a handler may keep the form busy and take the overlay down first', async () => {
    const { form, log } = create();
    await form.run({
      send: async () => ({ success: '0', message: 'No' }),
      handle: async (o, step) => {
        expect(o).toEqual({ kind: 'refused', message: 'No' });
        await form.toast(o.kind === 'refused' ? o.message : '');
        step.keepBusy();
        await step.dismiss();
        log.push('navigate');
      },
    });
    expect(form.busy()).toBe(true);
    // The second dismiss comes from the finally block of run, which takes the overlay down
    // whatever the handler did.
    expect(log).toEqual(['toast No 3000', 'dismiss', 'navigate', 'dismiss']);
  });

  it('shows no toast for an empty message', async () => {
    const { form, log } = create();
    // Text of spaces alone counts as empty.
    await form.toast('  ');
    expect(log).toEqual([]);
    expect(form).toBeInstanceOf(FormRequest);
  });
});
