import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

/**
 * Which rate board is the newest. A board's resume, network and socket
 * subscriptions outlive its view (the booking screens rely on them), but once
 * a newer board claims its place the older one's are released, so one
 * listener per event serves the newest board and older boards can be freed.
 */
@Injectable({ providedIn: 'root' })
export class BoardLifetime {
  private owner: object | null = null;
  private subscriptions = new Subscription();

  claim(board: object): void {
    if (this.owner === board) return;
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.owner = board;
  }

  isNewest(board: object): boolean {
    return this.owner === board;
  }

  /** Keeps the subscription while the board is the newest; a replaced board's is dropped at once. */
  hold(board: object, subscription: Subscription): void {
    if (this.owner === board) this.subscriptions.add(subscription);
    else subscription.unsubscribe();
  }
}
