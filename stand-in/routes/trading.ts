// Trade configuration, booking, booking notices, open limit orders, cancel and amend.
import { route } from '../routes.ts';
import type { Booking } from '../fixtures/orders.ts';
import { stamp } from '../fixtures/orders.ts';
import { activeClient, db, ok, query, refuse, text, tradeConfig } from './store.ts';

const T = 'mobileapi/index.php/C_mobileclienttrade/';
/**
 * Indexed by book type: 0 is Buy, 1 is Sell, 2 is Retail. SIDE_FLAGS follows the same order, so
 * the two must be changed together.
 */
const SIDES = ['Buy', 'Sell', 'Retail'];
/** Trade flag and client status flag of each book type. */
const SIDE_FLAGS: [string, string][] = [
  ['com_sel_trade', 'cus_com_status_sell'],
  ['com_buy_trade', 'cus_com_status_buy'],
  ['com_retail_trade', 'cus_com_status_sell'],
];

route('GET', `${T}gettradecommodities`, (ctx) => {
  const c = activeClient(query(ctx, 'cusid'));
  // This route puts success inside data, so it builds its refusal by hand instead of using
  // refuse().
  if (!c) return { body: { data: { success: 0, message: 'Invalid customer' } } };
  return { body: { data: { success: 1, ...tradeConfig(c) } } };
});

function now(): string {
  // Takes the time part of the ISO string, which is in UTC: 2024-05-01T09:30:15.000Z gives
  // 09:30:15.
  return new Date().toISOString().slice(11, 19);
}

/** A plain decimal above 0; hex, exponents and signs are refused, as a careful desk would. */
function positive(v: string): number | null {
  // "2" and "1.5" pass; "-2", "1e3" and ".5" do not.
  if (!/^\d+(\.\d+)?$/.test(v.trim())) return null;
  const n = Number(v);
  // Zero fits the pattern, and a very long run of digits turns into Infinity; both are turned away
  // here.
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The checks both booking and amendment make; a refusal text or null. */
function refusal(cusid: string, comid: string, bookType: string, qty: string, rate: string): string | null {
  // The checks stop at the first failure, so their order decides which message the user sees when
  // several things are wrong.
  const c = activeClient(cusid);
  if (!c) return 'Invalid customer';
  if (String(c.settings['trade_enable']) !== '1') return 'Trading is closed for your account';
  // The id is compared as text, so it matches whether the commodity record holds a string or a
  // number.
  const com = c.comgroupData.find((x) => String(x['comid']) === comid);
  if (!com) return 'This commodity is not available for you';
  // A book type outside the table, such as 3 or a word, finds no entry and is refused before the
  // flags are read.
  const flags = SIDE_FLAGS[Number(bookType)];
  if (!flags) return 'Invalid book type';
  // Both flags of the side must be 1. A retail booking, for instance, needs com_retail_trade and
  // cus_com_status_sell.
  if (String(com[flags[0]]) !== '1' || String(com[flags[1]]) !== '1') return 'This side is disabled for this commodity';
  if (positive(qty) === null) return 'Please enter a valid quantity';
  if (positive(rate) === null) return 'Please enter a valid rate';
  return null;
}

function qtyText(kg: number, barType: string): string {
  // Bar type 1 is shown in kilograms, any other in whole grams: 0.5 gives "500 gms". Rounding
  // removes floating-point residue, as 1.005 * 1000 comes out just under 1005.
  return barType === '1' ? `${kg} kgs` : `${Math.round(kg * 1000)} gms`;
}

route('POST', `${T}bookingRequest`, (ctx) => {
  const cusid = text(ctx, 'book_cusid');
  const comid = text(ctx, 'book_comid');
  const bookType = text(ctx, 'book_type');
  const qty = text(ctx, 'book_qty');
  const rate = text(ctx, 'book_rate');
  const why = refusal(cusid, comid, bookType, qty, rate);
  if (why) return refuse(why, { status: 'REFUSED' });
  // refusal() has already found this client and commodity, which is why the non-null assertions
  // here and on the next line hold.
  const client = activeClient(cusid)!;
  const com = client.comgroupData.find((x) => String(x['comid']) === comid)!;
  const limit = text(ctx, 'request_type') === '1';
  if (limit && String(client.prem_group_limit) !== '1')
    return refuse('Limit orders are not enabled for your group', { status: 'REFUSED' });
  const kg = Number(qty);
  // The number is taken after the last check, so a refused request does not use one up. The first
  // booking after a reset is 1043.
  const bookNo = String(db.nextBookNo++);
  // The quantity is stored in three forms: for 0.5 kg, book_qty is "0.5" as typed, bookqty is
  // "500" in grams, and qty is the display text. A limit order starts with bookstatus 0, which
  // openOrders looks for; other bookings start with 1.
  const booking: Booking = {
    book_no: bookNo,
    book_cusid: cusid,
    book_comid: comid,
    com_name: String(com['comname']),
    book_datetime: stamp(new Date(), 0, now()),
    type: SIDES[Number(bookType)],
    book_type: bookType,
    ordertype: limit ? '1' : '0',
    book_liveordemo: '1',
    qty: qtyText(kg, text(ctx, 'com_bar_type') || String(com['com_bar_type'])),
    book_qty: qty,
    bookqty: String(Math.round(kg * 1000)),
    book_rate: rate,
    book_totalcost: text(ctx, 'book_totalcost'),
    bookstatus: limit ? '0' : '1',
    delivered_qty: '0',
    pending_qty: String(Math.round(kg * 1000)),
  };
  // Added at the front, so reports and lists show new bookings before older ones.
  db.bookings.unshift(booking);
  const message = limit
    ? `Your limit order has been placed. Order No: ${bookNo}`
    : `Your booking has been confirmed. Booking No: ${bookNo}`;
  return ok(message, { status: 'SUCCESS', data: { book_no: bookNo } });
});

route('POST', `${T}notifyBooking`, (ctx) => {
  const b = db.bookings.find((x) => x.book_no === text(ctx, 'book_no'));
  return b ? ok('Notification sent') : refuse('Booking not found');
});

function openOrders(cusid: string): Booking[] {
  // The filter returns the stored booking objects, not copies, so what cancel and amend write to
  // an order lands in db.bookings.
  return db.bookings.filter((b) => b.book_cusid === cusid && b.ordertype === '1' && b.bookstatus === '0');
}

route('GET', `${T}customerAllOpenorders`, (ctx) => {
  const cusid = query(ctx, 'cusid');
  if (!activeClient(cusid)) return refuse('Invalid customer');
  const bookingdata = openOrders(cusid).map((b) => ({
    book_no: b.book_no,
    com_name: b.com_name,
    book_datetime: b.book_datetime,
    type: b.type,
    qty: b.qty,
    book_qty: b.book_qty,
    book_rate: b.book_rate,
    book_comid: b.book_comid,
    book_type: b.book_type,
  }));
  return {
    body: { success: 1, message: bookingdata.length ? 'Open orders' : 'No open orders', data: { bookingdata } },
  };
});

route('GET', `${T}customerOrderCancel`, (ctx) => {
  const cusid = query(ctx, 'cusid');
  // Searching only the customer's open orders gives one answer for an unknown number, someone
  // else's order and one already cancelled.
  const order = openOrders(cusid).find((b) => b.book_no === query(ctx, 'orderid'));
  if (!order) return refuse('Order not found or no longer open', { status: 'NOT_OPEN' });
  // Status 4 takes the order out of openOrders, so a second cancel gets NOT_OPEN. The booking
  // itself stays and still shows in booking_report.
  order.bookstatus = '4';
  order.pending_qty = '0';
  return ok(`Order ${order.book_no} has been cancelled`, { status: 'CANCELLED' });
});

route('POST', `${T}updatebookRequest`, (ctx) => {
  const cusid = text(ctx, 'book_cusid');
  const order = openOrders(cusid).find((b) => b.book_no === text(ctx, 'book_no'));
  if (!order) return refuse('Order not found or no longer open', { status: 'NOT_OPEN' });
  const comid = text(ctx, 'book_comid') || order.book_comid;
  const qty = text(ctx, 'book_qty');
  // The commodity and book type fall back on the order's own values when left out. Quantity and
  // rate have no fallback, so an amendment must send both or be refused.
  const why = refusal(cusid, comid, text(ctx, 'book_type') || order.book_type, qty, text(ctx, 'book_rate'));
  if (why) return refuse(why, { status: 'REFUSED' });
  const kg = Number(qty);
  order.book_qty = qty;
  order.bookqty = String(Math.round(kg * 1000));
  // The whole new quantity becomes pending again.
  order.pending_qty = order.bookqty;
  // Without a bar type in the request, the unit is read from the old text: an order shown as "2
  // kgs" stays in kilograms. This must happen before order.qty is replaced.
  order.qty = qtyText(kg, text(ctx, 'com_bar_type') || (order.qty.endsWith('kgs') ? '1' : '0'));
  order.book_rate = text(ctx, 'book_rate');
  // A request without a total keeps the old one.
  if (text(ctx, 'book_totalcost')) order.book_totalcost = text(ctx, 'book_totalcost');
  return ok(`Order ${order.book_no} has been updated`, { status: 'UPDATED' });
});
