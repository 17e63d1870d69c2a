import { Injectable } from '@angular/core';

/**
 * Topics of the in-app event bus and their payloads. Screens add their own
 * topics here so that publishers and subscribers agree on the payload.
 */
export interface AppEventMap {
  /** Page name of the screen a menu, footer or finished flow moved to. */
  'tab:changed': string;
  /** The session record after login or logout. */
  'username:changed': Record<string, unknown>;
  /** The displayed commodity rate rows of the latest feed text. */
  'liverate:changed': readonly import('../pages/home/commodity-rows').CommodityRateRow[];
  /** 1 open, 0 closed; one per market-status line of a feed text. */
  'marketstatus:changed': 0 | 1;
}

export type AppTopic = keyof AppEventMap;
type Handler<T extends AppTopic> = (payload: AppEventMap[T]) => void;

/**
 * Synchronous publish/subscribe: every handler has run when publish returns,
 * so a screen that publishes and then navigates finds the shell updated.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<AppTopic, Handler<AppTopic>[]>();

  subscribe<T extends AppTopic>(topic: T, handler: Handler<T>): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as Handler<AppTopic>);
    this.handlers.set(topic, list);
  }

  /** Removes every handler of the topic, or only the given one. */
  unsubscribe<T extends AppTopic>(topic: T, handler?: Handler<T>): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const list = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    this.handlers.set(topic, list);
  }

  publish<T extends AppTopic>(topic: T, payload: AppEventMap[T]): void {
    // A copy, so a handler that (un)subscribes does not disturb this round.
    for (const h of [...(this.handlers.get(topic) ?? [])]) {
      (h as Handler<T>)(payload);
    }
  }
}
