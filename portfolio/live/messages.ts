import { subscriptionAssets } from '../../core/push';
import { record } from '../../core/read';
import { readPushMessage } from '../../core/readers';
import type { PortfolioSummary } from '../../core/records';
import { usePortfolio } from '../../core/store';
import type { FrameBudget } from './frameQueue';

// What becomes of a message the socket received, before and after it waits for a frame
// (README: the sieve, frame batching).

function isQuotes(message: unknown): message is { type: 'quotes'; data: unknown[] } {
  if (typeof message !== 'object' || message === null) return false;
  const { type, data } = message as { type?: unknown; data?: unknown };
  return type === 'quotes' && Array.isArray(data);
}

// Ticks handed to the store in one frame: enough for a storm's frame, while a frame carrying
// every key is spread over a few frames instead of one long task.
export const TICKS_PER_FRAME = 60;

/** A quote message longer than `size` as several in a row, in the same order. */
export function splitQuotes(message: unknown, size = TICKS_PER_FRAME): unknown[] {
  if (!isQuotes(message) || message.data.length <= size) return [message];
  const parts: unknown[] = [];
  for (let at = 0; at < message.data.length; at += size) {
    parts.push({ type: 'quotes', data: message.data.slice(at, at + size) });
  }
  return parts;
}

function quoteKeysOfPushed(data: unknown): Set<string> {
  const keys = new Set<string>();
  const groups = record(data)?.groups;
  if (!Array.isArray(groups)) return keys;
  for (const group of groups) {
    const holdings = record(group)?.holdings;
    if (!Array.isArray(holdings)) continue;
    for (const holding of holdings) {
      const key = record(holding)?.quoteKey;
      if (typeof key === 'string' && key) keys.add(key);
    }
  }
  return keys;
}

/**
 * Makes pushed messages into what the frame queue takes: a quote message keeps one tick per
 * key, the latest, and only for the keys a holding shows, those of the summary in the store
 * and of the last summary pushed, which may still wait for its frame.
 */
export class QuoteSieve {
  private summary: PortfolioSummary | null = null;
  private summaryKeys = new Set<string>();
  private pushedKeys = new Set<string>();

  constructor(private readonly currentSummary: () => PortfolioSummary | null) {}

  parts(message: unknown): unknown[] {
    if (isQuotes(message)) {
      const shown = this.latestShown(message.data);
      return shown.data.length > 0 ? splitQuotes(shown) : [];
    }
    const r = record(message);
    if (r?.type === 'summary' && r.data != null) this.pushedKeys = quoteKeysOfPushed(r.data);
    return [message];
  }

  private latestShown(ticks: unknown[]): { type: 'quotes'; data: unknown[] } {
    const summary = this.currentSummary();
    if (summary !== this.summary) {
      this.summary = summary;
      this.summaryKeys = new Set(subscriptionAssets(summary));
    }
    const latest = new Map<string, unknown>();
    for (const tick of ticks) {
      const key = record(tick)?.key;
      if (typeof key !== 'string' || !(this.summaryKeys.has(key) || this.pushedKeys.has(key))) {
        continue;
      }
      latest.set(key, tick);
    }
    return { type: 'quotes', data: [...latest.values()] };
  }
}

/** What a message weighs in the frame queue: its ticks. */
export const QUOTE_BUDGET: FrameBudget<unknown> = {
  weigh: (message) => (isQuotes(message) ? message.data.length : 0),
  perFrame: TICKS_PER_FRAME,
};

/** Feeds one pushed message into the store; anything it cannot read is dropped. */
export function applyPushMessage(frame: unknown): void {
  const message = readPushMessage(frame);
  if (!message) return;
  const store = usePortfolio.getState();
  // Between a sign-out and the screen closing the socket, frames still belong to the
  // account that left; they must not reach the next one.
  if (!store.user) return;
  if (message.type === 'quotes') {
    store.applyTicks(message.data);
  } else {
    store.applySummary(message.data);
    // Today's point is in the pushed summary's currency.
    store.applyTodayPoint(message.today, message.data.currency);
  }
}

/**
 * Feeds messages that arrived together into the store in order. Quote messages in a row
 * become one: a later tick for a key replaces an earlier one either way.
 */
export function applyPushMessages(messages: unknown[]): void {
  const merged: unknown[] = [];
  for (const message of messages) {
    const last = merged[merged.length - 1];
    if (isQuotes(message) && isQuotes(last)) {
      merged[merged.length - 1] = { type: 'quotes', data: [...last.data, ...message.data] };
    } else {
      merged.push(message);
    }
  }
  for (const message of merged) {
    try {
      applyPushMessage(message);
    } catch {
      // One bad message must not drop the others.
    }
  }
}
