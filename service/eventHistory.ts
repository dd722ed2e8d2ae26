// A long change history for the demo portfolios, so the history sheet has pages to walk
// through: every holding opened months ago, then trades, dividends and monthly credits.
// Dates are relative to today and written as wall-clock texts with the service's offset.
import { hashUnit, round } from './market';
import type { StoredEvent } from './state';
import type { StoredHolding } from './valuation';

/**
 * The builders below work holding by holding, so at this point an event has neither an id nor a
 * place in date order.
 */
export type NewEvent = Omit<StoredEvent, 'id'>;

/** Monthly credits of a housing fund, after the opening: 1 + 49 events. */
export const HOUSING_CREDITS = 49;
/**
 * Tied to the divisor 7.5 in traded: with every fourth of the 12 trades a half-size sell, 9 - 3 ×
 * 0.5 = 7.5. Change one and the other must follow.
 */
const TRADES = 12;
/**
 * At 110 days apart, a fourth dividend would come 445 days after an opening about 400 days ago,
 * which is in the future.
 */
const DIVIDENDS = 3;
const TRADED = new Set(['CN_STOCK', 'HK_STOCK', 'US_STOCK', 'NAV_FUND', 'BANK_GOLD', 'CRYPTO']);
const PAYS_DIVIDENDS = new Set(['CN_STOCK', 'HK_STOCK', 'US_STOCK']);

/**
 * Takes the day from the local calendar and adds a fixed +08:00 without converting anything, so
 * hour 9 and minute 5 read T09:05:00+08:00 on a machine in any zone.
 */
function stamp(day: Date, hour: number, minute: number): string {
  const y = day.getFullYear();
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00+08:00`;
}

/**
 * Noon keeps a clock change from moving the day, and a day of the month below 1 rolls back into
 * earlier months.
 */
const daysAgo = (n: number, now: Date) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);

function base(h: StoredHolding): Pick<NewEvent, 'type' | 'code' | 'name' | 'broker' | 'currency'> {
  return { type: h.type, code: h.code, name: h.name, broker: h.broker, currency: h.currency };
}

/**
 * A balance of 186000 with 3000 a month opens at 186000 - 49 × 3000 = 39000. One of 86500 with
 * 3200 a month is cut to 86500 / 50 = 1730 a month, and opens at 1730.
 */
function housingFund(h: StoredHolding, now: Date): NewEvent[] {
  // Small enough that fifty credits still fit under today's balance.
  const monthly = Math.min(h.monthlyAmount ?? 1000, round(h.quantity / (HOUSING_CREDITS + 1)));
  const day = h.monthlyDay ?? 15;
  const at = (k: number) => new Date(now.getFullYear(), now.getMonth() - k, day, 12);
  const start = Math.max(0, h.quantity - HOUSING_CREDITS * monthly);
  const events: NewEvent[] = [
    {
      ...base(h),
      occurredAt: stamp(at(HOUSING_CREDITS + 1), 9, 0),
      eventType: 'CREATE',
      dividendStatus: null,
      amount: null,
      quantityBefore: null,
      quantityAfter: start,
      detail: null,
    },
  ];
  for (let k = HOUSING_CREDITS; k >= 1; k--) {
    const before = start + (HOUSING_CREDITS - k) * monthly;
    // Last month's credit (k = 1) ends on h.quantity itself, which takes up whatever rounding the
    // monthly figure left over.
    events.push({
      ...base(h),
      occurredAt: stamp(at(k), 9, 0),
      eventType: 'UPDATE',
      dividendStatus: null,
      amount: monthly,
      quantityBefore: before,
      quantityAfter: k === 1 ? h.quantity : before + monthly,
      detail: '月度缴存',
    });
  }
  return events;
}

/**
 * A holding of 1000 at a cost of 32.1 opens with 400, then buys 80 three times and sells 40, over
 * and over: 640, 600, 840, 800, 1040, 1000. Money paid out is negative, so the opening amount is
 * -12840.
 */
function traded(h: StoredHolding, index: number, now: Date): NewEvent[] {
  const unit = h.costPrice ?? h.price ?? 1;
  const places = h.type === 'CRYPTO' ? 4 : 0;
  const first = round(h.quantity * 0.4, places);
  // Nine buys and three sells (half a buy each) bring the opening up to today's quantity.
  const buy = (h.quantity - first) / 7.5;
  const open = 400 + index;
  const events: NewEvent[] = [
    {
      ...base(h),
      occurredAt: stamp(daysAgo(open, now), 9 + (index % 6), (index * 7) % 60),
      eventType: 'CREATE',
      dividendStatus: null,
      amount: -round(first * unit),
      quantityBefore: null,
      quantityAfter: first,
      detail: null,
    },
  ];
  let held = first;
  for (let j = 1; j <= TRADES; j++) {
    const sell = j % 4 === 0;
    // The last trade lands on today's quantity, whatever rounding to whole units did on the way.
    const after = j === TRADES ? h.quantity : round(held + (sell ? -buy / 2 : buy), places);
    const price = round(unit * (0.95 + 0.1 * hashUnit(`${h.code}:${j}`)), 4);
    // The amount is worked out from the change in quantity, so its sign follows the two
    // quantities: going from 560 to 640 is negative, from 640 to 600 positive.
    events.push({
      ...base(h),
      occurredAt: stamp(
        daysAgo(open - j * 30, now),
        9 + ((index + j) % 7),
        (index * 7 + j * 13) % 60,
      ),
      eventType: 'UPDATE',
      dividendStatus: null,
      amount: round((held - after) * price),
      quantityBefore: held,
      quantityAfter: after,
      detail: null,
    });
    held = after;
  }
  if (PAYS_DIVIDENDS.has(h.type)) {
    for (let j = 1; j <= DIVIDENDS; j++) {
      // Falls 115, 225 or 335 days after the opening, so not on the day of a trade, as those are
      // 30 days apart. It is reckoned on today's quantity: 1000 at 32.1 pays 128.4 each time.
      events.push({
        ...base(h),
        occurredAt: stamp(daysAgo(open - j * 110 - 5, now), 15, 0),
        eventType: 'DIVIDEND',
        dividendStatus: 'PAID',
        amount: round(h.quantity * unit * 0.004),
        quantityBefore: null,
        quantityAfter: null,
        detail: '现金分红',
      });
    }
  }
  return events;
}

/**
 * Two events without amounts: 15000 held today opens at 12000 and is raised to 15000 after 120
 * days.
 */
function plain(h: StoredHolding, index: number, now: Date): NewEvent[] {
  const open = 380 + index;
  const first = round(h.quantity * 0.8);
  return [
    {
      ...base(h),
      occurredAt: stamp(daysAgo(open, now), 10, index % 60),
      eventType: 'CREATE',
      dividendStatus: null,
      amount: null,
      quantityBefore: null,
      quantityAfter: first,
      detail: null,
    },
    {
      ...base(h),
      occurredAt: stamp(daysAgo(open - 120, now), 11, index % 60),
      eventType: 'UPDATE',
      dividendStatus: null,
      amount: null,
      quantityBefore: first,
      quantityAfter: h.quantity,
      detail: null,
    },
  ];
}

/** A position that was opened and closed again, so the history shows a closing too. */
function closed(now: Date): NewEvent[] {
  const holding = {
    type: 'CN_STOCK',
    code: '000001',
    name: '平安银行',
    broker: '华泰证券',
    currency: 'CNY',
  };
  return [
    {
      ...holding,
      occurredAt: stamp(daysAgo(200, now), 10, 15),
      eventType: 'CREATE',
      dividendStatus: null,
      amount: -11250,
      quantityBefore: null,
      quantityAfter: 1000,
      detail: null,
    },
    {
      ...holding,
      occurredAt: stamp(daysAgo(90, now), 14, 40),
      eventType: 'DELETE',
      dividendStatus: null,
      amount: 12380,
      quantityBefore: 1000,
      quantityAfter: 0,
      detail: null,
    },
  ];
}

/** Every event of the long history, in no particular order. */
export function longHistory(holdings: readonly StoredHolding[], now = new Date()): NewEvent[] {
  // Cash kept at a broker has a stock type but the code $CASH, so the type alone would send it to
  // traded.
  const events = holdings.flatMap((h, i) =>
    h.type === 'HOUSING_FUND'
      ? housingFund(h, now)
      : TRADED.has(h.type) && h.code !== '$CASH'
        ? traded(h, i, now)
        : plain(h, i, now),
  );
  return [...events, ...closed(now)];
}
