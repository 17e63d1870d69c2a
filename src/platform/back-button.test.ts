/*
 * Plays Ionic's part in the back-button exchange: it dispatches the event with a `register` spy,
 * then runs the callback the spy received. Registration and execution are checked separately,
 * since a press on its own must not run the shell's handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { IonicBackButton } from './back-button';

// A document of its own: Ionic's components in other test files listen for the same event on the shared one.
const fresh = () => document.implementation.createHTMLDocument('');

describe('IonicBackButton', () => {
  it("registers the shell's handler above Ionic's own on each press, and runs it when chosen", () => {
    const handler = vi.fn();
    const doc = fresh();
    new IonicBackButton(doc).onPress(handler);
    const register = vi.fn();
    doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    expect(register).toHaveBeenCalledTimes(1);
    const [priority, chosen] = register.mock.calls[0] as [number, () => void];
    // Ionic runs the highest priority first and its overlays register at 100, so an equal value
    // would not be enough.
    expect(priority).toBeGreaterThan(100);
    expect(handler).not.toHaveBeenCalled();
    chosen();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('ignores a press event that comes without a detail', () => {
    const handler = vi.fn();
    const doc = fresh();
    new IonicBackButton(doc).onPress(handler);
    expect(() => doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: null }))).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});
