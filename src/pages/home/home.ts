import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { EventBus } from '../../providers/events';
import { LiverateServiceProvider } from '../../providers/liverate-service';
import { StorageService } from '../../providers/storage';
import { Mark, SpotRateRow, markOf, parseSpotFeed } from './rate-feed';

/** The live rate board. */
@Component({
  selector: 'page-home',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly liverate = inject(LiverateServiceProvider);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageService);
  private readonly cdr = inject(ChangeDetectorRef);
  private viewGone = false;

  spotList: SpotRateRow[] = [];
  previousSpotList: SpotRateRow[] = [];
  marketStatus: 0 | 1 = 1;
  marketClosedMessage = '';

  constructor() {
    if (this.storage.get('ambel_userlogged') === null) this.storage.set('ambel_userlogged', '0');
  }

  ngOnInit(): void {
    this.baserateInit();
  }

  ngOnDestroy(): void {
    this.viewGone = true;
  }

  /** Makes this board's parser the live-rate service's feed consumer. */
  baserateInit(): void {
    this.liverate.getrfcallback((text) => this.parseFeed(text));
  }

  /** One feed text: market status first, then the spot table. */
  parseFeed(text: string): void {
    const { spot, market } = parseSpotFeed(text);
    for (const line of market) {
      this.marketStatus = line.status;
      if (line.message !== null) this.marketClosedMessage = line.message;
      this.events.publish('marketstatus:changed', line.status);
    }
    this.previousSpotList = this.spotList;
    this.spotList = spot;
    this.refreshView();
  }

  /** A value cell shows only when the previous text's row at this position had the field. */
  hasPrevious(i: number, field: 'bid' | 'ask'): boolean {
    return this.previousSpotList[i]?.[field] !== undefined;
  }

  spotMark(i: number, field: 'bid' | 'ask'): Mark {
    return markOf(this.spotList[i]?.[field], this.previousSpotList[i]?.[field]);
  }

  // The board keeps parsing after it leaves the screen; its view is gone then.
  private refreshView(): void {
    if (!this.viewGone) this.cdr.detectChanges();
  }
}
