/**
 * Side of an order seen from the client: 0 buys from the firm at its selling
 * rate, 1 sells to the firm at its buying rate, 2 buys at the retail rate.
 * Codes arrive as numbers or texts alike.
 */
export type BookType = 0 | 1 | 2;

/** Kind of an order: 0 market booking at the held live rate, 1 limit order. */
export type RequestType = 0 | 1;

/** The book type of a code given as number or text, or null when it is none. */
export function bookTypeOf(code: unknown): BookType | null {
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  const text = String(code).trim();
  if (text === '0' || text === '1' || text === '2') return Number(text) as BookType;
  return null;
}

/** What a book type reads and shows. */
export interface BookSide {
  /** Field of the commodity rate row with this side's rate. */
  rateField: 'selling_rate' | 'buying_rate' | 'rselling_rate';
  premiumField: 'prem_sel_premium' | 'prem_buy_premium' | 'prem_selretail_premium';
  /** Whether the commodity is traded on this side at all. */
  tradeFlag: 'com_sel_trade' | 'com_buy_trade' | 'com_retail_trade';
  /** Whether this client may trade it on this side. */
  statusFlag: 'cus_com_status_sell' | 'cus_com_status_buy';
  rateCaption: string;
  discountedCaption: string;
  button: 'BUY' | 'SELL';
  /** The hold that is worst for the client: the highest rate when buying, the lowest when selling. */
  hold: 'highest' | 'lowest' | 'none';
}

export const BOOK_SIDES: Readonly<Record<BookType, BookSide>> = {
  0: {
    rateField: 'selling_rate',
    premiumField: 'prem_sel_premium',
    tradeFlag: 'com_sel_trade',
    statusFlag: 'cus_com_status_sell',
    rateCaption: 'CURRENT BUY RATE',
    discountedCaption: 'BUY RATE',
    button: 'BUY',
    hold: 'highest',
  },
  1: {
    rateField: 'buying_rate',
    premiumField: 'prem_buy_premium',
    tradeFlag: 'com_buy_trade',
    statusFlag: 'cus_com_status_buy',
    rateCaption: 'CURRENT SELL RATE',
    discountedCaption: 'SELL RATE',
    button: 'SELL',
    hold: 'lowest',
  },
  2: {
    rateField: 'rselling_rate',
    premiumField: 'prem_selretail_premium',
    tradeFlag: 'com_retail_trade',
    statusFlag: 'cus_com_status_sell',
    rateCaption: 'CURRENT BUY RATE',
    discountedCaption: 'BUY RATE',
    button: 'BUY',
    hold: 'none',
  },
};

/** Labels of the request types as the trade history shows them. */
export const REQUEST_TYPE_LABELS: Readonly<Record<RequestType, string>> = {
  0: 'Market Booking',
  1: 'Limit Order',
};
