import { InjectionToken } from '@angular/core';
import { io } from 'socket.io-client';
import { BUILD_SETTINGS } from '../app/build-settings';

/** The part of the socket client the app uses. */
export interface SocketClient {
  on(event: string, listener: (data: unknown) => void): unknown;
  off(event: string, listener: (data: unknown) => void): unknown;
}

/** Connects on creation to the build's price server, with no further options. */
export const SOCKET_CLIENT = new InjectionToken<SocketClient>('price server socket', {
  providedIn: 'root',
  factory: () => io(BUILD_SETTINGS.socketUrl) as unknown as SocketClient,
});
