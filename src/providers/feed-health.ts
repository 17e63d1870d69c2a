import { Injectable, computed, signal } from '@angular/core';

/** Whether the board's rates are live, and the line that says when not. */
export interface FeedHealth {
  delayed: boolean;
  /** "Rates delayed · last update 14:02:31", "Waiting for rates…", or null while live. */
  line: string | null;
}

export interface FeedHealthInput {
  /** When the newest usable feed text arrived (ms), or null before the first. */
  lastGoodAt: number | null;
  /** When watching began (ms): "no text yet" counts from here. */
  startedAt: number;
  now: number;
  online: boolean;
  pollPeriodMs: number;
}

/** Three poll intervals without a usable text, and never less than 5 s. */
export function staleAfterMs(pollPeriodMs: number): number {
  return Math.max(3 * pollPeriodMs, 5_000);
}

function clock(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** One record for "live", so a text that keeps the rates live hands readers the same value. */
const LIVE: FeedHealth = Object.freeze({ delayed: false, line: null });

const sameHealth = (a: FeedHealth, b: FeedHealth) => a.delayed === b.delayed && a.line === b.line;

export function feedHealthOf(i: FeedHealthInput): FeedHealth {
  const since = i.lastGoodAt ?? i.startedAt;
  const stale = !i.online || i.now - since >= staleAfterMs(i.pollPeriodMs);
  if (!stale) return LIVE;
  return {
    delayed: true,
    line: i.lastGoodAt === null ? 'Waiting for rates…' : `Rates delayed · last update ${clock(i.lastGoodAt)}`,
  };
}

/**
 * The one view of feed liveness: the live-rate service notes each usable
 * text and the connectivity; a timer set for the moment the rates go stale
 * moves the clock on then, so the line shows on time. A text that comes
 * before that moment leaves the timer alone: when it fires early it waits
 * out the rest. The board and the order screens read `health` (or just
 * `delayed`), which changes only when what it says changes.
 */
@Injectable({ providedIn: 'root' })
export class FeedHealthService {
  private readonly lastGoodAt = signal<number | null>(null);
  private readonly startedAt = signal(Date.now());
  private readonly now = signal(Date.now());
  private readonly online = signal(true);
  private readonly pollPeriodMs = signal(1000);
  private started = false;
  private staleTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the pending timer fires. */
  private timerAt = 0;

  readonly health = computed(
    () =>
      feedHealthOf({
        lastGoodAt: this.lastGoodAt(),
        startedAt: this.startedAt(),
        now: this.now(),
        online: this.online(),
        pollPeriodMs: this.pollPeriodMs(),
      }),
    { equal: sameHealth },
  );
  readonly delayed = computed(() => this.health().delayed);

  /** Starts watching (once); a later call only sets a new poll period. */
  start(pollPeriodMs: number, now = Date.now()): void {
    this.pollPeriodMs.set(pollPeriodMs);
    if (!this.started) {
      this.started = true;
      this.startedAt.set(now);
      this.now.set(now);
    }
    this.arm();
  }

  stop(): void {
    this.started = false;
    this.disarm();
  }

  noteGoodText(at = Date.now()): void {
    this.lastGoodAt.set(at);
    this.now.set(at);
    this.arm();
  }

  setOnline(online: boolean): void {
    this.online.set(online);
  }

  /** When the rates go stale without another usable text. */
  private dueAt(): number {
    return (this.lastGoodAt() ?? this.startedAt()) + staleAfterMs(this.pollPeriodMs());
  }

  private arm(): void {
    if (!this.started) {
      this.disarm();
      return;
    }
    const dueAt = this.dueAt();
    const wait = dueAt - Date.now();
    if (wait <= 0) {
      this.disarm();
      this.now.set(Math.max(Date.now(), dueAt));
      return;
    }
    // A timer that fires no later than due stays: it re-arms for the rest when it fires.
    if (this.staleTimer !== null && this.timerAt <= dueAt) return;
    this.disarm();
    this.timerAt = dueAt;
    this.staleTimer = setTimeout(() => {
      this.staleTimer = null;
      const due = this.dueAt();
      // Never earlier than due, whatever the timer's own jitter or the texts since it was set.
      if (Date.now() < due) this.arm();
      else this.now.set(Math.max(Date.now(), due));
    }, wait);
  }

  private disarm(): void {
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    this.staleTimer = null;
  }
}
