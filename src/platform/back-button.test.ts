import { describe, expect, it, vi } from 'vitest';
import { IonicBackButton } from './back-button';

describe('IonicBackButton', () => {
  it("registers the shell's handler above Ionic's own on each press, and runs it when chosen", () => {
    const handler = vi.fn();
    new IonicBackButton(document).onPress(handler);
    const register = vi.fn();
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    expect(register).toHaveBeenCalledTimes(1);
    const [priority, chosen] = register.mock.calls[0] as [number, () => void];
    expect(priority).toBeGreaterThan(100);
    expect(handler).not.toHaveBeenCalled();
    chosen();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('ignores a press event that comes without a detail', () => {
    const handler = vi.fn();
    new IonicBackButton(document).onPress(handler);
    expect(() => document.dispatchEvent(new CustomEvent('ionBackButton', { detail: null }))).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});
