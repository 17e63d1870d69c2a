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
  if (code === null || code === undefined || code === '') return null;
  const text = String(code).trim();
  if (text === '0' || text === '1' || text === '2') return Number(text) as BookType;
  return null;
}
