// The plain page the scroll case sets the app beside: a hand-written page with no framework
// that shows the same rows from the same summary. It signs in with the stored token, reads
// the summary, draws every row at once, opens the quote socket with the subscription the app
// sends, and on a tick rewrites only the rows within a quarter of a view of the window,
// flashing the changed ones in view the app's way (the opacity of a tint layer, run by the
// browser). It is served by the local service beside the app's web build, so both talk to the
// same origin.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { pageScript } from './pageScript';

/**
 * The leading slash makes this a URL path; writePlainPage drops it to get the file's name inside
 * the web build.
 */
export const PLAIN_PAGE = '/bench-plain.html';

/** What the page takes from the benchmark. */
export type PlainPageOptions = {
  /** Height of the block above the first group, the app's top bar, summary and trend. */
  headHeight: number;
  currency: string;
  flashUpMs: number;
  flashDownMs: number;
  /** The groups' titles, the app's English ones. */
  labels: Record<string, string>;
};

// The app's light palette and type sizes.
const STYLE = `
* { box-sizing: border-box; }
html, body { margin: 0; background: #f7f7f5; }
body { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #163300; }
.head { margin: 0 16px 14px; background: #fff; border: 1px solid #e6e6e2; border-radius: 18px; padding: 16px; font-size: 36px; font-weight: 700; }
.card { margin: 0 16px 14px; background: #fff; border: 1px solid #e6e6e2; border-radius: 18px; overflow: hidden; }
.card-head { display: flex; align-items: center; padding: 16px; gap: 8px; border-bottom: 1px solid #e6e6e2; }
.card-head .label { font-size: 16px; font-weight: 700; flex: 1; }
.card-head .share { font-size: 12px; font-weight: 600; color: #6b7864; background: #f0f0ee; border-radius: 999px; padding: 2px 8px; }
.card-head .value { font-size: 15px; font-weight: 600; }
.row { display: flex; align-items: flex-start; gap: 12px; padding: 12px 16px; }
.row.lit { position: relative; z-index: 0; }
.tint { position: absolute; inset: 0; z-index: -1; background: #f0f0ee; opacity: 0; pointer-events: none; will-change: opacity; }
.icon { width: 42px; height: 42px; border-radius: 21px; flex: none; display: flex; align-items: center; justify-content: center; font-size: 13px; font-weight: 600; letter-spacing: -0.3px; }
.main { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 3px; }
.name { font-size: 15px; font-weight: 600; }
.small { font-size: 12.5px; color: #6b7864; white-space: nowrap; overflow: hidden; }
.right { display: flex; flex-direction: column; align-items: flex-end; gap: 3px; }
.value { font-size: 15px; font-weight: 600; font-variant-numeric: tabular-nums; white-space: nowrap; }
.figure { font-size: 12.5px; font-variant-numeric: tabular-nums; white-space: nowrap; }
.up { color: #c8402f; }
.down { color: #10714a; }
`;

/** Writes the page into the web build the service serves. */
export function writePlainPage(webDir: string, options: PlainPageOptions) {
  // plainPage travels as source text, so at run time it may use only its parameter, its own locals
  // and the browser's globals. A constant or import of this module named inside it would pass the
  // type check and then fail in the page. The options cross over as JSON, so they must stay plain
  // data.
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plain page</title><style>${STYLE}</style></head>
<body><script>${pageScript(plainPage, options)}</script></body></html>`;
  writeFileSync(path.join(webDir, PLAIN_PAGE.slice(1)), html);
}

/**
 * A figure as the service may send it: a number, a numeric string or nothing. Code that computes
 * or compares goes through toNumber first.
 */
type Num = number | string | null | undefined;
type Holding = {
  id: number | string;
  type: string;
  code: string;
  name: string;
  quantity: Num;
  value: Num;
  profit: Num;
  profitPct: Num;
  price: Num;
  changePct: Num;
  priceCurrency?: string | null;
  quoteKey?: string | null;
  broker?: string | null;
  remark?: string | null;
  priced?: boolean;
  priceDate?: string | null;
  manualPrice?: Num;
  annualRate?: Num;
  maturityDate?: string | null;
  monthlyAmount?: Num;
  monthlyDay?: number | null;
  nextCreditDate?: string | null;
  dailyIncome?: Num;
  estimatedIncome?: Num;
};
/**
 * Amounts in a holding's or group's own currency, which take the place of the converted ones when
 * that currency differs from the page's.
 */
type Native = { currency?: string; value?: Num; profit?: Num; profitPct?: Num };
type Group = {
  type: string;
  typeLabel: string;
  share: Num;
  value: Num;
  holdings: (Holding & { nativeAmounts?: Native | null })[];
  nativeAmounts?: Native | null;
};
/**
 * One quote. The key is matched against the holdings' quoteKey, and several rows may share it.
 */
type Tick = { key: string; price: Num; changePct: Num; currency?: string | null };

/**
 * Runs in the page. Texts follow the app's English formatting rules; US and Hong Kong stocks
 * show in their own currency, as the app does by default.
 */
export function plainPage(options: PlainPageOptions): void {
  const SYMBOLS: Record<string, string> = {
    CNY: '¥',
    USD: '$',
    HKD: 'HK$',
    EUR: '€',
    JPY: '¥',
    GBP: '£',
  };
  const STOCKS = new Set(['CN_STOCK', 'HK_STOCK', 'US_STOCK']);
  const NO_PRICE = new Set(['CASH', 'MONETARY_FUND', 'TIME_DEPOSIT', 'CASH_MGMT', 'HOUSING_FUND']);
  const NO_CHANGE = new Set(['BANK_WEALTH', 'HOUSING_FUND', 'CASH']);
  const LABELS = options.labels;
  // Codes come from the service: only a table's own entries count.
  const entryOf = (table: Record<string, string>, code: string) =>
    Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

  // The empty string is caught before Number, which would turn it into 0 and show a missing figure
  // as a real zero. Text that is no number and infinite values also end as null: '12.5' gives
  // 12.5, 'abc' gives null.
  const toNumber = (v: Num): number | null => {
    if (v === null || v === undefined || v === '') return null;
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isFinite(n) ? n : null;
  };
  // Puts a comma wherever a multiple of three digits remains to the end; \B keeps one from landing
  // in front, so 123456 becomes 123,456. It expects bare digits, with no sign or fraction.
  const group3 = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // Rounds to max places, then drops trailing zeros until min places are left: 1234.5 with 0 and 4
  // goes through 1234.5000 to 1,234.5. With min equal to max, as for money, nothing is dropped.
  // The sign is set aside first, so that only digits reach group3.
  const decimal = (n: number, min: number, max: number) => {
    const rounded = n.toFixed(max);
    const negative = rounded.startsWith('-');
    const [whole, fraction = ''] = (negative ? rounded.slice(1) : rounded).split('.');
    let f = fraction;
    while (f.length > min && f.endsWith('0')) f = f.slice(0, -1);
    return (negative ? '-' : '') + group3(whole) + (f ? '.' + f : '');
  };
  // A code outside the table is written out with a space, as in 'CHF 12.00'.
  const symbol = (code: string) => entryOf(SYMBOLS, code) ?? (code ? code + ' ' : '');
  const money = (v: Num, code: string) => {
    const n = toNumber(v);
    return n === null ? '--' : symbol(code) + decimal(n, 2, 2);
  };
  // The sign goes before the currency symbol, so money gets the absolute value: -5 in USD reads
  // -$5.00. A missing figure gives an empty text here, where money gives two dashes.
  const signed = (v: Num, code: string) => {
    const n = toNumber(v);
    return n === null ? '' : (n >= 0 ? '+' : '-') + money(Math.abs(n), code);
  };
  // The value is already in percent, unlike the fraction rate takes: 1.5 reads +1.50%. Only the
  // plus is added, as toFixed writes the minus itself.
  const pct = (v: Num) => {
    const n = toNumber(v);
    return n === null ? '' : (n >= 0 ? '+' : '') + n.toFixed(2) + '%';
  };
  const price = (v: Num) => {
    const n = toNumber(v);
    if (n === null) return '--';
    const a = Math.abs(n);
    if (a >= 1 || a === 0) return decimal(n, 0, 4);
    // Below 1 the places grow with the zeros after the point, which keeps about four significant
    // digits: for 0.012346 the floor is 1, so five places give 0.01235. The cap of 12 bounds very
    // small prices, and zero has left above, where its logarithm would be infinite.
    return decimal(n, 0, Math.min(12, Math.floor(-Math.log10(a)) + 4));
  };
  const qty = (v: Num) => {
    const n = toNumber(v);
    if (n === null) return '--';
    const a = Math.abs(n);
    if (a >= 1e9) return decimal(n / 1e9, 0, 2) + 'B';
    if (a >= 1e6) return decimal(n / 1e6, 0, 2) + 'M';
    // Shortening starts at ten thousand, not at one thousand: 9,999 is written in full and 12,500
    // reads 12.5K.
    if (a >= 1e4) return decimal(n / 1e3, 0, 2) + 'K';
    return a < 1 ? decimal(n, 0, 8) : decimal(n, 0, 4);
  };
  // Takes a fraction: 0.0215 becomes 2.1500 and then 2.15%. The pattern also removes a point left
  // with only zeros behind it, so 0.02 reads 2%.
  const rate = (v: Num) => {
    const n = toNumber(v);
    return n === null ? '' : (n * 100).toFixed(4).replace(/\.?0+$/, '') + '%';
  };
  // Whole days from the date to today's local calendar day. Both are turned into UTC midnights, so
  // a change of the clocks cannot make a day 23 or 25 hours long. A date still to come counts as
  // 0, a missing one as null.
  const days = (date: string | null | undefined) => {
    if (!date) return null;
    const [y, m, d] = date.slice(0, 10).split('-').map(Number);
    const now = new Date();
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    return Math.max(0, Math.round((today - Date.UTC(y, m - 1, d)) / 86_400_000));
  };

  const name = (h: Holding) => {
    if (h.type === 'CASH') return h.code + ' cash';
    if (h.type === 'BANK_GOLD') return h.code + ' gold';
    if (h.type === 'US_STOCK' || h.type === 'CRYPTO') return h.code;
    return h.name || h.code;
  };
  const unit = (h: Holding) =>
    h.type === 'BANK_GOLD' ? ' g' : h.type === 'BANK_WEALTH' ? ' units' : '';
  // Cash held in a stock account comes as a stock type with a code of its own. Such a row shows no
  // price and no profit, and drawRow puts its currency where the code would go.
  const accountCash = (h: Holding) => STOCKS.has(h.type) && h.code === '$CASH';
  const hasPrice = (h: Holding) => !accountCash(h) && !NO_PRICE.has(h.type);
  // The quote's currency is added only when it differs from the row's, as in '12.5 USD' on a CNY
  // row. Once a tick is given, both price and currency come from it and the holding's own are not
  // consulted. drawRow and follow share this, so a redrawn line keeps the same form.
  const priceLine = (h: Holding, currency: string, tick: Tick | undefined) => {
    const p = tick ? tick.price : h.price;
    const quote = tick ? (tick.currency ?? null) : (h.priceCurrency ?? null);
    const label = price(p);
    const text = toNumber(p) !== null && quote && quote !== currency ? label + ' ' + quote : label;
    return (h.type === 'BANK_WEALTH' ? 'NAV ' : '') + text;
  };
  // The lines only some types have, as the app words them.
  const extraLines = (h: Holding, currency: string): [string, string][] => {
    // Each entry is a class name and a text; an empty class leaves the line in its plain colour.
    const lines: [string, string][] = [];
    // Only an explicit false stops here; a holding without the field counts as priced.
    if (h.priced === false) return lines;
    if (h.type === 'TIME_DEPOSIT') {
      const r = rate(h.annualRate);
      const m = h.maturityDate ? 'Matures ' + h.maturityDate.slice(0, 10) : '';
      lines.push(['', [r ? r + ' p.a.' : '', m].filter(Boolean).join(' · ')]);
    }
    if (h.type === 'CASH_MGMT') {
      const parts = [];
      if (toNumber(h.annualRate) !== null) parts.push('7-day yield ' + rate(h.annualRate));
      if (h.priceDate) parts.push('synced ' + h.priceDate.slice(5, 10));
      const daily = toNumber(h.dailyIncome);
      const estimated = toNumber(h.estimatedIncome);
      // Yesterday's income is left out when it equals the estimate, so the same amount is not
      // shown twice. Both went through toNumber, so '1.20' and 1.2 count as equal.
      if (daily !== null && daily !== 0 && daily !== estimated)
        parts.push('yesterday ~' + signed(daily, currency));
      if (estimated !== null && estimated !== 0)
        parts.push('incl. est. ' + signed(estimated, currency));
      lines.push(['', parts.join(' · ')]);
    }
    if (h.type === 'HOUSING_FUND' && toNumber(h.monthlyAmount) !== null && h.monthlyDay != null) {
      const parts = [
        signed(h.monthlyAmount, h.priceCurrency ?? 'CNY') + ' on day ' + h.monthlyDay + ' monthly',
      ];
      if (h.nextCreditDate) parts.push('next ' + h.nextCreditDate.slice(5, 10));
      lines.push(['', parts.join(' · ')]);
    }
    if (h.type === 'BANK_WEALTH') {
      const age = days(h.priceDate);
      // A value date up to 7 days old is shown alone, from 8 to 30 days its age is added, and
      // beyond that, or with no date, a notice takes the line's place.
      if (age === null || age > 30)
        lines.push(['down', age === null ? 'No NAV date' : `NAV not updated for ${age} days`]);
      else
        lines.push([
          '',
          'NAV date ' +
            (h.priceDate ?? '').slice(5) +
            (age > 7 ? ` (${age} ${age === 1 ? 'day' : 'days'} ago)` : ''),
        ]);
    }
    return lines;
  };

  // Text is set through textContent, so names and remarks from the service show as written and are
  // not parsed as markup.
  const el = (tag: string, className: string, text?: string) => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };

  // What a tick needs at hand to update a drawn row without searching the document.
  type Row = {
    holding: Holding;
    currency: string;
    node: HTMLElement;
    /**
     * Made at the row's first flash: a row that never flashes needs no layer of its own. The app
     * makes its tints with each row, as a tint made at a first flash left its recycled rows blank
     * for a frame; this page draws every row at the start and shows no such frame, so it keeps
     * the cheaper way.
     */
    tint: HTMLElement | null;
    /**
     * The text node itself, so that a tick changes its value and the change beside it stays
     * untouched. Null for a row that shows no price, which follow then skips.
     */
    price: Text | null;
    change: HTMLElement | null;
    /**
     * Set by the observer alone; false until its first report for the row.
     */
    near: boolean;
    /** The latest tick, drawn once the row comes near. */
    tick: Tick | undefined;
    /**
     * The price last drawn, as a number, against which follow judges whether the price moved.
     */
    drawnPrice: number | null;
    /**
     * The start time and starting opacity let level work out the tint's present opacity without
     * asking the browser for a computed style.
     */
    flash: { at: number; from: number; run: Animation } | null;
  };
  // Lists, because the same quote can belong to holdings in several groups or accounts. The keys
  // are also the subscription sent when the socket opens.
  const rowsByKey = new Map<string, Row[]>();
  // Leads from an observed element back to its row, and holds the elements to observe once the
  // page is filled.
  const rowOf = new Map<Element, Row>();

  // Builds a row and enters it in rowOf and, if it is quoted, in rowsByKey. It does not attach the
  // element: the caller puts it in a card.
  const drawRow = (h: Holding, currency: string): Row => {
    const node = el('div', 'row');
    node.dataset.row = String(h.id);
    const icon = el('div', 'icon', name(h).slice(0, 2).toUpperCase());
    icon.style.background = 'linear-gradient(147deg, #e1f1f9, #c9e1ee)';
    icon.style.color = '#2b5b73';
    const main = el('div', 'main');
    main.append(el('div', 'name', name(h)));
    const head = accountCash(h) ? (h.priceCurrency ?? '') : h.code;
    const quantity = qty(h.quantity) + unit(h);
    const facts = el('div', 'small', head ? head + ' · ' + quantity : quantity);
    if (h.broker) facts.append(' · ' + h.broker);
    main.append(facts);
    let priceText: Text | null = null;
    let change: HTMLElement | null = null;
    if (hasPrice(h)) {
      const line = el('div', 'small');
      priceText = document.createTextNode(priceLine(h, currency, undefined));
      line.append(priceText);
      const c = toNumber(h.changePct);
      if (c !== null) {
        change = el('span', c >= 0 ? 'up' : 'down', ' ' + pct(c));
        line.append(change);
      }
      main.append(line);
    }
    for (const [colour, text] of extraLines(h, currency))
      main.append(el('div', 'small ' + colour, text));
    const right = el('div', 'right');
    right.append(el('div', 'value', money(h.value, currency)));
    const profit = toNumber(h.profit);
    if (!accountCash(h) && !NO_CHANGE.has(h.type) && profit !== null)
      right.append(
        el(
          'div',
          'figure ' + (profit >= 0 ? 'up' : 'down'),
          signed(profit, currency) + ' ' + pct(h.profitPct),
        ),
      );
    node.append(icon, main, right);
    const row: Row = {
      holding: h,
      currency,
      node,
      tint: null,
      price: priceText,
      change,
      near: false,
      tick: undefined,
      drawnPrice: toNumber(h.price),
      flash: null,
    };
    rowOf.set(node, row);
    // A row without a key is not subscribed to and receives no ticks, so it stays as first drawn.
    if (h.quoteKey) {
      const list = rowsByKey.get(h.quoteKey) ?? [];
      list.push(row);
      rowsByKey.set(h.quoteKey, list);
    }
    return row;
  };

  // Quadratic ease in and out from 0 to 1: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
  const inOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);
  const total = options.flashUpMs + options.flashDownMs;
  // The tint's opacity a given time into a flash: up from the starting level to 1, then down to 0.
  // Starting from 0.5 and halfway through the rise, it is 0.5 + 0.5 × 0.5 = 0.75.
  const level = (elapsed: number, from: number) => {
    if (elapsed < options.flashUpMs)
      return from + (1 - from) * inOutQuad(elapsed / options.flashUpMs);
    if (elapsed < total) return 1 - inOutQuad((elapsed - options.flashUpMs) / options.flashDownMs);
    return 0;
  };
  // The bezier form of the same quadratic ease, for the browser's animation. Keep it in step with
  // inOutQuad, or a restarted flash would begin at a level other than the one on screen.
  const EASE = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
  const flash = (row: Row) => {
    const now = performance.now();
    // A flash that interrupts another starts from the opacity reached so far, so the tint does not
    // jump. The level is worked out before the old run is cancelled and its record replaced.
    const from = row.flash ? level(now - row.flash.at, row.flash.from) : 0;
    row.flash?.run.cancel();
    if (!row.tint) {
      row.tint = el('div', 'tint');
      row.node.classList.add('lit');
      // The lit class makes the row a stacking context, which keeps the tint, at z-index -1,
      // behind the row's text but above the card's background.
      row.node.prepend(row.tint);
    }
    const run = row.tint.animate(
      [
        { opacity: from, easing: EASE },
        { opacity: 1, offset: options.flashUpMs / total, easing: EASE },
        { opacity: 0 },
      ],
      { duration: total },
    );
    row.flash = { at: now, from, run };
  };

  // Draws the row's latest tick; it flashes when its price moved and it is in view.
  const follow = (row: Row, inView: boolean) => {
    const tick = row.tick;
    if (!tick || !row.price) return;
    const text = priceLine(row.holding, row.currency, tick);
    // Here and below, the document is written only where the text or class differs, so a tick that
    // repeats the old figures causes no layout.
    if (row.price.nodeValue !== text) row.price.nodeValue = text;
    const c = toNumber(tick.changePct);
    if (row.change && c !== null) {
      const t = ' ' + pct(c);
      if (row.change.textContent !== t) row.change.textContent = t;
      const colour = c >= 0 ? 'up' : 'down';
      if (row.change.className !== colour) row.change.className = colour;
    }
    const p = toNumber(tick.price);
    // The comparison is between numbers, not texts, so a move too small to show still flashes.
    if (inView && p !== row.drawnPrice) flash(row);
    // Recorded out of view as well; otherwise a move that happened off screen would set off a
    // flash at a later, unchanged tick.
    row.drawnPrice = p;
  };

  // Near: within a quarter of a view above or below it, as far out as the app follows ticks.
  const near = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const row = rowOf.get(entry.target);
        if (!row) continue;
        row.near = entry.isIntersecting;
        // Catches up with the tick stored while the row was far away. It passes false, so a row
        // scrolled towards the view takes its new figures without a flash.
        if (row.near) follow(row, false);
      }
    },
    { rootMargin: '25% 0px' },
  );

  const token = localStorage.getItem('nelbo.token') ?? '';
  void (async () => {
    const res = await fetch(`/api/portfolio/summary?currency=${options.currency}`, {
      headers: { Authorization: 'Bearer ' + token },
    });
    const summary = (await res.json()) as { totalValue: Num; groups: Group[] };
    const head = el('div', 'head', money(summary.totalValue, options.currency));
    // A fixed height makes the first group start as far down as it does in the app, so the two
    // scroll over like content.
    head.style.height = options.headHeight + 'px';
    // All cards are gathered off the document and attached in one append.
    const page = document.createDocumentFragment();
    page.append(head);
    for (const group of summary.groups) {
      const card = el('div', 'card');
      const own = group.nativeAmounts;
      // True when the group has a currency of its own other than the page's; its heading and rows
      // are then written in that currency.
      const native = !!own?.currency && own.currency !== options.currency;
      const currency = native ? own!.currency! : options.currency;
      const top = el('div', 'card-head');
      top.append(
        el('div', 'label', entryOf(LABELS, group.type) ?? group.typeLabel),
        el('div', 'share', (toNumber(group.share) ?? 0).toFixed(1) + '%'),
        el('div', 'value', money(native ? own!.value : group.value, currency)),
      );
      card.append(top);
      for (const h of group.holdings) {
        // Only the three money figures are swapped, in a copy; the quote key and price come along,
        // so the row still follows its ticks.
        const amounts = native && h.nativeAmounts;
        const shown = amounts
          ? {
              ...h,
              value: amounts.value,
              profit: amounts.profit,
              profitPct: amounts.profitPct,
            }
          : h;
        card.append(drawRow(shown, currency).node);
      }
      page.append(card);
    }
    document.body.append(page);
    // Observing starts after the rows are attached. The observer then reports on each one, which
    // gives near its first real value.
    for (const node of rowOf.keys()) near.observe(node);
    // Marks that the rows are in the document; the socket is opened only after this.
    document.body.dataset.ready = 'true';

    // Replacing just the leading http turns http into ws and https into wss. The token goes as a
    // second subprotocol because the browser's WebSocket constructor takes no request headers.
    const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/ws/quotes', [
      'bearer',
      token,
    ]);
    socket.onopen = () =>
      socket.send(
        JSON.stringify({
          type: 'subscribe',
          currency: options.currency,
          assets: [...rowsByKey.keys()],
        }),
      );
    socket.onmessage = (event) => {
      let message: { type?: string; data?: Tick[] };
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (message.type !== 'quotes' || !Array.isArray(message.data)) return;
      const due: Row[] = [];
      for (const tick of message.data) {
        for (const row of rowsByKey.get(tick.key) ?? []) {
          // Far rows keep just their latest tick and are not drawn. A near row ticked twice in one
          // frame is listed twice, but the second follow finds the price already drawn and does
          // not flash.
          row.tick = tick;
          if (row.near) due.push(row);
        }
      }
      // Where the rows are is read before any is rewritten, so the page is laid out once.
      const shown = due.map((row) => {
        const box = row.node.getBoundingClientRect();
        // One visible pixel is enough to count as in view; near rows outside the window are
        // redrawn without a flash.
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      due.forEach((row, i) => follow(row, shown[i]));
    };
  })();
}
