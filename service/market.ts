// Market data of the local service: fixed FX rates and a random-walk quote table shared by all
// accounts. Prices live in each quote's own currency; conversion happens only when valuing.

/** Value of one unit of each currency in CNY. Fixed: summaries must be reproducible. */
export const FX_TO_CNY: Record<string, number> = {
  CNY: 1,
  USD: 7.2,
  HKD: 0.92,
  EUR: 7.8,
  JPY: 0.048,
  GBP: 9.1,
  SGD: 5.35,
  AUD: 4.7,
  CAD: 5.2,
  CHF: 8.1,
  KRW: 0.0052,
};

export const CURRENCIES = Object.keys(FX_TO_CNY);

export function isKnownCurrency(code: unknown): code is string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(FX_TO_CNY, code);
}

export function convert(amount: number, from: string | null, to: string): number {
  const f = FX_TO_CNY[from ?? 'CNY'] ?? 1;
  const t = FX_TO_CNY[to] ?? 1;
  return (amount * f) / t;
}

export function round(n: number, places = 2): number {
  const m = 10 ** places;
  const r = Math.round((n + Number.EPSILON * Math.sign(n)) * m) / m;
  return Object.is(r, -0) ? 0 : r;
}

export interface Quote {
  key: string;
  price: number;
  prevClose: number;
  currency: string;
  /** Decimal places the price is quoted with. */
  places: number;
  /** When false the pushed tick carries no day change (changePct null). */
  hasChange: boolean;
}

export class Market {
  private quotes = new Map<string, Quote>();
  private rand: () => number;

  constructor(seed = 20240601) {
    this.rand = mulberry32(seed);
  }

  /** Registers a quote the first time a holding refers to its key. */
  ensure(key: string, price: number, currency: string, changePct: number | null): Quote {
    const known = this.quotes.get(key);
    if (known) return known;
    const places = price >= 1000 ? 2 : price >= 10 ? 3 : 4;
    const prevClose = changePct == null ? price : price / (1 + changePct / 100);
    const q: Quote = { key, price, prevClose, currency, places, hasChange: changePct != null };
    this.quotes.set(key, q);
    return q;
  }

  get(key: string | null | undefined): Quote | undefined {
    return key ? this.quotes.get(key) : undefined;
  }

  /** Moves some of the given quotes one small step and answers their ticks. */
  step(keys: Iterable<string>, share = 0.6) {
    const ticks: { key: string; price: number; changePct: number | null; currency: string }[] = [];
    for (const key of keys) {
      const q = this.quotes.get(key);
      if (!q) continue;
      if (this.rand() > share) continue;
      const drift = (this.rand() - 0.5) * 0.006;
      const next = round(q.price * (1 + drift), q.places);
      q.price = next > 0 ? next : q.price;
      ticks.push(this.tick(q));
    }
    return ticks;
  }

  tick(q: Quote) {
    const pct =
      q.hasChange && q.prevClose > 0
        ? round(((q.price - q.prevClose) / q.prevClose) * 100, 2)
        : null;
    return { key: q.key, price: q.price, changePct: pct, currency: q.currency };
  }

  /** The day change of a quote in percent, or null when it has none. */
  changePct(key: string | null | undefined): number | null {
    const q = this.get(key);
    return q ? this.tick(q).changePct : null;
  }

  /** A tick now and then comes without a day change, as real feeds do before the open. */
  maybeDropChange<T extends { changePct: number | null }>(tick: T): T {
    return this.rand() < 0.1 ? { ...tick, changePct: null } : tick;
  }
}

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable number in [0, 1) from a text, for data that must not change between calls. */
export function hashUnit(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Final avalanche, so texts that differ in one character land far apart.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}
