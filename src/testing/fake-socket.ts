/*
 * Keeps the listeners of each event in an array, in the order they were added, and calls them
 * synchronously when a test emits.
 */
import type { SocketClient } from '../providers/socket';

/** A socket client that tests drive by hand. */
export class FakeSocket implements SocketClient {
  readonly listeners = new Map<string, ((data: unknown) => void)[]>();

  on(event: string, listener: (data: unknown) => void): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener: (data: unknown) => void): this {
    // Drops every registration of this function, even repeated ones; the event keeps an empty
    // array, so `count` gives 0.
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }

  emit(event: string, data: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(data);
  }

  count(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}
