// The floor the board is measured against: a plain page with no framework
// that shows the same cells (commodity buy/sell with arrows, coin prices, the
// spot table with its cross rates) and, per feed text, rewrites in place only
// the texts and classes that changed. It polls with the board's request: a
// POST of the same JSON body with the same Content-Type.

export interface PlainCommodity {
  /**
   * Matched as a string against the second tab field of a feed line that starts with 3. `rows` is
   * keyed by it, so a line with an id not in the list is skipped, and a repeated id would leave
   * the earlier row on the page without updates.
   */
  id: string;
  /**
   * Written once through `textContent` when the row is built, so markup characters in it show as
   * plain text; no feed text changes it later.
   */
  name: string;
  /**
   * Chooses the section and the cells. True puts the row under `coins` with a single sell cell;
   * false puts it under `bars` with buy and sell, each with an arrow cell. `onText` tells the two
   * apart later by testing `r.buy`, so a coin row must not gain a `buy` cell unless it gains the
   * arrow cells too.
   */
  coin: boolean;
}

/** The page's HTML; it posts `feedBody` to `feedUrl` every `periodMs` as the app does. */
export function plainBoardHtml(
  feedUrl: string,
  feedBody: string,
  periodMs: number,
  commodities: PlainCommodity[],
): string {
  // Pasted into the script as an object literal, so the page needs no request for its settings.
  // `feedBody` is already JSON text and is encoded a second time here: the page gets it back as a
  // string and sends it unchanged, which keeps the posted bytes equal to the caller's.
  const config = JSON.stringify({ feedUrl, feedBody, periodMs, commodities });
  // Backslashes are doubled because this template literal consumes one level: `\\t` reaches the
  // page as a tab escape. In `onText` each arrow is set before its rate, since `set` overwrites
  // the `last` that `arrow` compares with: 70013 then 70026 gives an up arrow, but the other order
  // would compare 70026 with itself and leave it blank. `last` starts as NaN, so the first text
  // shows no direction. Cross rates are computed after all lines are read, whatever their order:
  // 2650.40 * 1.3512 shows as 3581.22. `busy` skips timer ticks while a request is open, and an
  // error clears it too.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>plain board</title>
<style>
  body { margin: 0; font: 14px/1.3 Roboto, 'Helvetica Neue', sans-serif; background: #f4f1ea; color: #1d1d1d; }
  header { height: 56px; background: #000839; }
  section { margin: 10px 8px; background: #fff; border-radius: 10px; overflow: hidden; }
  h2 { margin: 0; padding: 12px; text-align: center; font-size: 16px; color: #fff; background: #000839; }
  .row { display: grid; grid-template-columns: 1.4fr 1fr 1fr; align-items: center; gap: 8px; padding: 10px 12px; border-top: 1px solid #eee; }
  .coins .row { grid-template-columns: 2fr 1fr; }
  .num { text-align: right; }
  .rate { font-weight: 700; font-size: 18px; }
  .flags img { width: 24px; height: 24px; margin-right: 2px; }
  small { display: block; color: #666; font-size: 11px; }
  .up { color: #0a8a3a; } .down { color: #c62828; } .same { color: #1d1d1d; }
</style></head>
<body><header></header><section><h2>GOLD PRICE</h2><div id="bars"></div></section>
<section><h2>LIVE GOLD RATES</h2><div id="spot"></div></section>
<section class="coins"><h2>22KT GOLD RATE</h2><div id="coins"></div></section>
<script>
(function () {
  var cfg = ${config};
  var SPOT = [
    ['SPOT-GOLD', 'gold.png', 'usa.png'], ['GOLD(S$)', 'gold.png', 'sin.png'], ['SIN', 'usa.png', 'sin.png'],
    ['SPOT-INR', 'usa.png', 'ind.png'], ['SINGINR', 'sin.png', 'ind.png'], ['DOLLARINR', 'gold.png', 'ind.png'],
    ['SPOT-SILVER', 'silver.png', 'usa.png'], ['SILVER(S$)', 'silver.png', 'sin.png'], ['CRUDE', 'oil.png', 'usa.png'],
    ['EUROUSD', 'euro.png', 'usa.png']
  ];
  function el(tag, cls, parent) { var e = document.createElement(tag); if (cls) e.className = cls; parent.appendChild(e); return e; }
  // A value cell: its text node, the class it shows, the last value as a number.
  function cell(parent, cls) {
    var e = el('span', cls, parent); var t = document.createTextNode(''); e.appendChild(t);
    return { e: e, t: t, base: cls, last: NaN };
  }
  function set(c, text, mark) {
    if (c.t.data !== text) c.t.data = text;
    var n = Number(text);
    var cls = c.base + ' ' + (mark ? (n > c.last ? 'up' : n < c.last ? 'down' : 'same') : 'same');
    if (c.e.className !== cls) c.e.className = cls;
    c.last = n;
  }
  var rows = {};
  cfg.commodities.forEach(function (m) {
    var r = el('div', 'row', document.getElementById(m.coin ? 'coins' : 'bars'));
    el('span', 'name', r).textContent = m.name;
    if (m.coin) rows[m.id] = { sell: cell(el('span', 'num', r), 'rate') };
    else {
      var b = el('span', 'num', r), s = el('span', 'num', r);
      rows[m.id] = { buy: cell(b, 'rate'), buyArrow: cell(b, 'arrow'), sell: cell(s, 'rate'), sellArrow: cell(s, 'arrow') };
    }
  });
  var spot = {};
  SPOT.forEach(function (k) {
    var r = el('div', 'row', document.getElementById('spot'));
    var sym = el('span', 'symbol', r), f = el('span', 'flags', sym);
    el('img', '', f).src = 'assets/imgs/' + k[1]; el('img', '', f).src = 'assets/imgs/' + k[2];
    var name = el('small', '', sym);
    var b = el('span', 'num', r), a = el('span', 'num', r);
    spot[k[0]] = { name: name, bid: cell(b, 'rate'), high: cell(el('small', '', b), ''), ask: cell(a, 'rate'), low: cell(el('small', '', a), '') };
  });
  function arrow(c, v) { var n = Number(v); return n > c.last ? '\\u25B2' : n < c.last ? '\\u25BC' : ''; }
  function show(s, name, q, d) {
    if (!s) return;
    if (s.name.textContent !== name) s.name.textContent = name;
    set(s.bid, d === undefined ? q[0] : q[0].toFixed(d), true); set(s.ask, d === undefined ? q[1] : q[1].toFixed(d), true);
    set(s.high, 'H: ' + (d === undefined ? q[2] : q[2].toFixed(d)), false); set(s.low, 'L: ' + (d === undefined ? q[3] : q[3].toFixed(d)), false);
  }
  function onText(text) {
    var lines = text.split('\\n'), inputs = {};
    for (var i = 0; i < lines.length; i++) {
      var f = lines[i].split('\\t');
      if (f.length < 5) continue;
      if (f[0] === '3') {
        var r = rows[f[1]];
        if (!r) continue;
        if (r.buy) { set(r.buyArrow, arrow(r.buy, f[3]), false); set(r.buy, f[3], true); set(r.sellArrow, arrow(r.sell, f[4]), false); }
        set(r.sell, f[4], true);
      } else if (spot[f[1]]) {
        inputs[f[1]] = [Number(f[3]), Number(f[4]), Number(f[5]), Number(f[6])];
        show(spot[f[1]], f[2], f.slice(3, 7));
      }
    }
    var g = inputs['SPOT-GOLD'] || [NaN, NaN, NaN, NaN], s = inputs.SIN || [NaN, NaN, NaN, NaN];
    var n = inputs['SPOT-INR'] || [NaN, NaN, NaN, NaN], v = inputs['SPOT-SILVER'] || [NaN, NaN, NaN, NaN];
    var times = function (a, b) { return a.map(function (x, j) { return x * b[j]; }); };
    show(spot['GOLD(S$)'], 'GOLD(S$)', times(g, s), 2);
    show(spot.SINGINR, 'SINGINR', [n[0] / s[0], n[1] / (s[1] - 0.001), n[2] / s[2], n[3] / s[3]], 2);
    show(spot.DOLLARINR, 'DOLLARINR', times(n, g), 0);
    show(spot['SILVER(S$)'], 'SILVER(S$)', times(v, s), 2);
  }
  var busy = false;
  setInterval(function () {
    if (busy) return;
    busy = true;
    var x = new XMLHttpRequest();
    x.open('POST', cfg.feedUrl);
    x.setRequestHeader('Content-Type', 'application/json');
    x.onload = function () { busy = false; onText(x.responseText); };
    x.onerror = function () { busy = false; };
    x.send(cfg.feedBody);
  }, cfg.periodMs);
})();
</script></body></html>`;
}
