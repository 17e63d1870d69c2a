/** A client's trade configuration: the login reply's `trade_comm`, the `data` of gettradecommodities. */
export interface TradeCommodityReply {
  success?: unknown;
  client?: unknown;
  settings?: TradeSettings;
  comgroupData?: TradeCommodity[];
  available_balance?: unknown;
  prem_group_limit?: unknown;
  [field: string]: unknown;
}

/** Trading settings, stored as `ambel_margindata`; values arrive as numbers or numeric text. */
export interface TradeSettings {
  trade_enable?: unknown;
  display_margin?: unknown;
  goldhigh_tol?: unknown;
  goldlow_tol?: unknown;
  silverhigh_tol?: unknown;
  silverlow_tol?: unknown;
  Balance?: unknown;
  [field: string]: unknown;
}

/** One commodity as the client's group trades it; every field as the server sent it. */
export interface TradeCommodity {
  comid?: unknown;
  comname?: unknown;
  [field: string]: unknown;
}
