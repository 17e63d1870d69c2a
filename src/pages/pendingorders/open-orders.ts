import { signal } from '@angular/core';
import { asList, asRecord, isSet } from '../../providers/reply-rules';

/** One open limit order as the server lists it; fields are shown as received. */
export interface OpenOrderEntry {
  book_no?: unknown;
  com_name?: unknown;
  book_datetime?: unknown;
  type?: unknown;
  qty?: unknown;
  book_qty?: unknown;
  book_rate?: unknown;
  book_comid?: unknown;
  book_type?: unknown;
  /** In memory only: "1" while the card's buttons are shown. */
  show_details?: '0' | '1';
  [field: string]: unknown;
}

/** Navigation parameters of the amendment screen. */
export interface AmendParams {
  data_book_no: unknown;
  data_book_rate: unknown;
  data_qty: unknown;
  data_com_name: unknown;
  data_book_comid: unknown;
  data_book_type: unknown;
}

/**
 * The orders of a `getCustomer_AllOpenOrders` reply. A refusal, a reply that
 * is not a record, or a `bookingdata` that is not a list all give no orders;
 * entries that are not records are dropped so no card breaks the list.
 */
export function openOrdersOf(reply: unknown): OpenOrderEntry[] {
  const r = asRecord(reply);
  if (!r || !isSet(r['success'])) return [];
  const data = asRecord(r['data']);
  return (
    asList(data?.['bookingdata'])
      .map((e) => asRecord(e))
      .filter((e): e is Record<string, unknown> => e !== null)
      // Fresh copies without a details flag: every card starts closed.
      .map(({ show_details: _drop, ...e }) => e as OpenOrderEntry)
  );
}

/** Order numbers compare by value: 12 and "12" are the same order. */
export function sameOrder(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/** Toggles the details of every entry with that order number, in place. */
export function toggleDetails(list: OpenOrderEntry[], bookNo: unknown): void {
  for (const e of list) {
    if (sameOrder(e.book_no, bookNo)) e.show_details = e.show_details === '1' ? '0' : '1';
  }
}

/** What Edit hands the amendment screen: the booked quantity, not the shown one. */
export function amendParamsOf(e: OpenOrderEntry): AmendParams {
  return {
    data_book_no: e.book_no,
    data_book_rate: e.book_rate,
    data_qty: e.book_qty,
    data_com_name: e.com_name,
    data_book_comid: e.book_comid,
    data_book_type: e.book_type,
  };
}

/** A field as card text: nothing for missing values, never "undefined". */
export function cardText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

/** Order numbers with a cancel request in flight; a second tap sends nothing. */
export class CancelGuard {
  // A signal, so a view showing the busy state follows it.
  private readonly inFlight = signal<ReadonlySet<string>>(new Set());

  /** Marks the order busy; false when it already was. */
  begin(bookNo: unknown): boolean {
    const key = String(bookNo).trim();
    if (this.inFlight().has(key)) return false;
    this.inFlight.update((s) => new Set(s).add(key));
    return true;
  }

  end(bookNo: unknown): void {
    const key = String(bookNo).trim();
    this.inFlight.update((s) => {
      const next = new Set(s);
      next.delete(key);
      return next;
    });
  }

  busy(bookNo: unknown): boolean {
    return this.inFlight().has(String(bookNo).trim());
  }
}
