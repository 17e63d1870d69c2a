// Trade history, ledger transactions and client limits.
import { route } from '../routes.ts';
import { CLIENT_LIMITS } from '../fixtures/clients.ts';
import { activeClient, db, query, refuse } from './store.ts';

const T = 'mobileapi/index.php/C_mobileclienttrade/';
/**
 * Fixed-width year, month and day let dates be ordered by plain string comparison.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

route('GET', `${T}booking_report`, (ctx) => {
  const cusid = query(ctx, 'cusid');
  const from = query(ctx, 'from');
  const to = query(ctx, 'to');
  if (!activeClient(cusid)) return refuse('Invalid customer');
  // The same day in both fields is allowed and reports that one day.
  if (!DATE.test(from) || !DATE.test(to) || to < from) return refuse('Invalid date range');
  const bookingdata = db.bookings
    .filter((b) => b.book_cusid === cusid)
    .filter((b) => {
      // Only the date part is compared, so both ends are inclusive: with to set to 2024-05-02, a
      // booking made late that evening is still listed.
      const day = b.book_datetime.slice(0, 10);
      return day >= from && day <= to;
    })
    .map((b) => ({
      book_no: b.book_no,
      com_name: b.com_name,
      book_datetime: b.book_datetime,
      type: b.type,
      book_liveordemo: b.book_liveordemo,
      bookqty: b.bookqty,
      book_rate: b.book_rate,
      bookstatus: b.bookstatus,
      ordertype: b.ordertype,
      book_totalcost: b.book_totalcost,
      delivered_qty: b.delivered_qty,
      pending_qty: b.pending_qty,
    }));
  // An empty range is a success with an empty list, not a refusal.
  return {
    body: { success: 1, message: bookingdata.length ? 'Booking report' : 'No bookings', data: { bookingdata } },
  };
});

route('GET', `${T}customer_transactions`, (ctx) => {
  const cusid = query(ctx, 'cusid');
  if (!activeClient(cusid)) return refuse('Invalid customer');
  // An active client with no ledger entry gets an empty list.
  return { body: { success: 1, message: 'Transactions', data: db.ledger[cusid] ?? [] } };
});

route('GET', `${T}tradable_status`, (ctx) => {
  const cusid = query(ctx, 'cusid');
  if (!activeClient(cusid)) return refuse('Invalid customer');
  // The limits come from the fixture rather than from db, so placing or cancelling orders does not
  // alter this answer.
  return { body: { success: 1, message: 'Client limit', data: CLIENT_LIMITS[cusid] ?? [] } };
});
