// Change-history journeys in a phone-sized window: every line names its holding beside its tag
// and clear of its amount, an answer far longer than its page, and the busy "Load earlier".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type AppPage, DEMO_USER, Harness, journeyHooks, PHONE, waitFor } from './harness';

const HISTORY_USER = 'history@nelbo.app';
const EVENTS = '/api/portfolio/events';
// The least width of a name that still reads as one; the sheet keeps more than this.
const READABLE_NAME = 80;

let h: Harness;
journeyHooks((started) => (h = started));

// --- drivers ---------------------------------------------------------------------------------

const cover = (page: Page) => page.locator('[data-testid="launch-cover"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const rows = (page: Page) => page.locator('[data-testid="history-row"]');

async function openHome(username = DEMO_USER): Promise<AppPage> {
  const app = await h.signedInPage(username, { viewport: PHONE });
  await waitFor(
    async () =>
      (await cover(app.page).count()) === 0 &&
      (await app.page.getByText('Portfolio trend', { exact: true }).count()) > 0,
    { timeout: 20_000, what: 'the home screen without the launch cover' },
  );
  return app;
}

async function openHistory(page: Page) {
  await button(page, 'Account change history').click();
  await page.getByText('Account change history', { exact: true }).last().waitFor();
}

type Event = Record<string, unknown>;

function event(id: number, over: Event = {}): Event {
  return {
    id,
    occurredAt: '2026-05-04T10:30:00+08:00',
    eventType: 'UPDATE',
    eventLabel: '调整',
    dividendStatus: null,
    amount: null,
    currency: 'CNY',
    quantityBefore: 100,
    quantityAfter: 200,
    type: 'CN_STOCK',
    typeLabel: 'A股',
    code: '600519',
    name: '贵州茅台',
    detail: null,
    ...over,
  };
}

type RowBoxes = {
  name: string;
  /** The part of the name's box that shows, and the whole of it. */
  shown: number;
  full: number;
  /** Right edges of the name and of its line, and the amount's left edge (null without one). */
  nameRight: number;
  lineRight: number;
  amountLeft: number | null;
};

/** Where each row's name, the line that holds it and its amount lie. */
function rowBoxes(page: Page): Promise<RowBoxes[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="history-row"]')].map((row) => {
      const name = row.querySelector('[data-testid="history-name"]') as HTMLElement;
      const line = name.parentElement as HTMLElement;
      const amount = row.querySelector('[data-testid="history-amount"]');
      const n = name.getBoundingClientRect();
      const l = line.getBoundingClientRect();
      return {
        name: name.textContent ?? '',
        shown: Math.max(0, Math.min(n.right, l.right) - Math.max(n.left, l.left)),
        full: n.width,
        nameRight: Math.min(n.right, l.right),
        lineRight: l.right,
        amountLeft: amount ? amount.getBoundingClientRect().left : null,
      };
    }),
  );
}

/** Milliseconds the page takes to run a task and draw a frame. */
function answerTime(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    setTimeout(() => requestAnimationFrame(() => resolve(performance.now() - start)), 0);
  })`);
}

// --- journeys --------------------------------------------------------------------------------

describe('history rows at 390 wide', () => {
  it('name the holding beside a tag, readable and clear of the amount', async () => {
    await h.fault({
      path: EVENTS,
      status: 200,
      times: 1,
      body: [
        event(1, {
          eventType: 'DIVIDEND',
          eventLabel: '分红',
          dividendStatus: 'PENDING',
          amount: 1234.56,
          currency: 'HKD',
          type: 'HK_STOCK',
          typeLabel: '港股',
          code: '00700',
          name: 'Tencent Holdings',
        }),
        event(2, {
          amount: 12345678.1234,
          type: 'MONETARY_FUND',
          code: '000198',
          name: 'Tianhong Yu E Bao Money Market Fund',
        }),
        event(3, { type: 'BANK_WEALTH', code: 'CMB-1', name: 'Zhaozhaobao Wealth' }),
        event(4, { eventType: 'DELETE', amount: 12380, code: '000001', name: 'Ping An Bank' }),
      ],
    });
    const { page } = await openHome();
    await openHistory(page);
    await waitFor(async () => (await rows(page).count()) === 4, { what: 'the four rows' });
    const boxes = await rowBoxes(page);
    assert.deepEqual(
      boxes.map((b) => b.name),
      [
        'Tencent Holdings',
        'Tianhong Yu E Bao Money Market Fund',
        'Zhaozhaobao Wealth',
        'Ping An Bank',
      ],
    );
    for (const b of boxes) {
      assert.ok(
        b.shown >= Math.min(b.full, READABLE_NAME) - 0.5,
        `${b.name}: ${b.shown} of ${b.full} shows`,
      );
      if (b.amountLeft !== null) {
        assert.ok(b.lineRight <= b.amountLeft, `${b.name}: its line runs into the amount`);
      }
    }
  });
});

describe('an answer longer than its page', () => {
  it('20,000 events for a page of 50 leave the sheet answering within a second', async () => {
    const flood = Array.from({ length: 20_000 }, (_, i) => event(100_000 + i));
    await h.fault({ path: EVENTS, status: 200, times: 1, rawBody: JSON.stringify(flood) });
    // An account without events of its own: the page after the flood is empty.
    const account = await h.seed({ fixture: 'empty' });
    const app = await openHome(account.username);
    const { page } = app;
    const mark = (await h.requests()).at(-1)?.id ?? 0;
    await openHistory(page);
    await waitFor(async () => (await rows(page).count()) > 0, {
      timeout: 10_000,
      what: 'the first rows',
    });
    assert.ok((await answerTime(page)) < 1000, 'the page answers');
    assert.equal(await rows(page).count(), 50, 'no more rows than the page asked for');

    // The next page asks from the end of the one kept.
    await button(page, 'Load earlier').click();
    await waitFor(async () => (await button(page, 'Load earlier').count()) === 0, {
      what: 'the short page the service really has',
    });
    const asked = await h.requests({ method: 'GET', path: EVENTS, since: mark });
    assert.deepEqual(
      asked.map((r) => r.query),
      ['limit=50&offset=0', 'limit=50&offset=50'],
    );
    const closing = Date.now();
    // A press on the backdrop above the drawer closes it.
    await page.mouse.click(PHONE.width / 2, 20);
    await waitFor(
      async () => (await page.getByText('Account change history', { exact: true }).count()) === 0,
      { timeout: 5000, interval: 20, what: 'the sheet closed' },
    );
    assert.ok(Date.now() - closing < 1000, `the sheet closed in ${Date.now() - closing} ms`);
    assert.deepEqual(app.errors.map(String), []);
  });
});

describe('loading earlier events', () => {
  it('shows the button busy while the page is on its way, and sends one request', async () => {
    const { page } = await openHome(HISTORY_USER);
    await openHistory(page);
    await waitFor(async () => (await rows(page).count()) === 50, { what: 'the first page' });
    await h.fault({ path: EVENTS, delayMs: 1500, times: 1 });
    const mark = (await h.requests()).at(-1)?.id ?? 0;
    const more = button(page, 'Load earlier');
    await more.click();
    await waitFor(async () => (await more.getAttribute('aria-busy')) === 'true', {
      what: 'the busy button',
    });
    assert.equal(await more.getAttribute('aria-disabled'), 'true');
    await more.click({ force: true });
    await waitFor(async () => (await rows(page).count()) === 100, { what: 'the second page' });
    assert.equal(await more.getAttribute('aria-busy'), 'false');
    const asked = await h.requests({ method: 'GET', path: EVENTS, since: mark });
    assert.deepEqual(
      asked.map((r) => r.query),
      ['limit=50&offset=50'],
    );
  });
});
