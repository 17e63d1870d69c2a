import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from '../app/build-settings';

/** The part of the socket client the app uses. */
export interface SocketClient {
  on(event: string, listener: (data: unknown) => void): unknown;
  off(event: string, listener: (data: unknown) => void): unknown;
}

type Listener = (data: unknown) => void;

/**
 * A socket whose client library arrives later: listeners added before it has
 * loaded are attached the moment it connects, listeners removed before then
 * are never attached. Keeps the library out of the first paint.
 */
export class DeferredSocket implements SocketClient {
  private real: SocketClient | null = null;
  private pending: Array<[string, Listener]> = [];

  constructor(connect: () => Promise<SocketClient>) {
    connect().then(
      (socket) => {
        this.real = socket;
        for (const [event, listener] of this.pending) socket.on(event, listener);
        this.pending = [];
      },
      (e) => console.log('socket:', String(e)),
    );
  }

  on(event: string, listener: Listener): this {
    if (this.real) this.real.on(event, listener);
    else this.pending.push([event, listener]);
    return this;
  }

  off(event: string, listener: Listener): this {
    if (this.real) this.real.off(event, listener);
    else this.pending = this.pending.filter(([e, l]) => e !== event || l !== listener);
    return this;
  }
}

/**
 * Starts loading the client when first injected (the live-rate service, at app
 * start) and connects to the build's price server, with no further options,
 * as soon as it has loaded.
 */
export const SOCKET_CLIENT = new InjectionToken<SocketClient>('price server socket', {
  providedIn: 'root',
  factory: () =>
    new DeferredSocket(() =>
      import('socket.io-client').then((m) => m.io(BUILD_SETTINGS.socketUrl) as unknown as SocketClient),
    ),
});
