// Change-history journeys in a phone-sized window: every line names its holding beside its tag
// and clear of its amount, an answer far longer than its page, and the busy "Load earlier".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type AppPage, DEMO_USER, Harness, journeyHooks, PHONE, waitFor } from './harness';
import { homeShown } from './screens';

const HISTORY_USER = 'history@nelbo.app';
const EVENTS = '/api/portfolio/events';
// The least width of a name that still reads as one; the sheet keeps more than this.
const READABLE_NAME = 80;

let h: Harness;
journeyHooks((started) => (h = started));

// --- drivers ---------------------------------------------------------------------------------

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const rows = (page: Page) => page.locator('[data-testid="history-row"]');

async function openHome(username = DEMO_USER): Promise<AppPage> {
  const app = await h.signedInPage(username, { viewport: PHONE });
  await homeShown(app.page);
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
  /** How much of the name's text shows, and how wide the whole of it is. */
  shown: number;
  full: number;
  /** How far right anything of the row's text shows, the amount aside. */
  textRight: number;
  /** The amount's left edge, or null without one. */
  amountLeft: number | null;
};

/**
 * Where a row's name and the rest of its text show, against its amount. A text shows only as far
 * as the boxes that hold it let it.
 */
function rowBoxes(page: Page, names: string[]): Promise<RowBoxes[]> {
  // Sent as text: the page cannot see the helpers a compiled function body may refer to.
  return page.evaluate(`(() => {
    const names = ${JSON.stringify(names)};
    const rows = [...document.querySelectorAll('[data-testid="history-row"]')];
    return rows.map((row, i) => {
      // The text laid out inside a box, as far as that box and the ones around it let it show.
      const shownOf = (el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        let left = box.left;
        let right = box.right;
        for (let up = el; up && up !== row; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        return { left, right, width: box.width };
      };
      const all = [...row.querySelectorAll('*')];
      // The innermost box holding just the name, and the one holding just the amount.
      const name = all.filter((el) => el.textContent === names[i]).pop();
      const amount = all.filter((el) => /^[+-][0-9,.]+ [A-Z]{3}$/.test(el.textContent)).pop();
      const text = all.filter(
        (el) => el.children.length === 0 && el.textContent && !(amount && amount.contains(el)),
      );
      const n = shownOf(name);
      return {
        shown: Math.max(0, n.right - n.left),
        full: n.width,
        // A text that its boxes hide whole shows nowhere.
        textRight: Math.max(
          ...text.map(shownOf).filter((b) => b.right > b.left).map((b) => b.right),
        ),
        amountLeft: amount ? amount.getBoundingClientRect().left : null,
      };
    });
  })()`);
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
    const names = [
      'Tencent Holdings',
      'Tianhong Yu E Bao Money Market Fund',
      'Zhaozhaobao Wealth',
      'Ping An Bank',
    ];
    const boxes = await rowBoxes(page, names);
    boxes.forEach((b, i) => {
      assert.ok(
        b.shown >= Math.min(b.full, READABLE_NAME) - 0.5,
        `${names[i]}: ${b.shown} of ${b.full} shows`,
      );
      if (b.amountLeft !== null) {
        assert.ok(
          b.textRight <= b.amountLeft,
          `${names[i]}: its text runs to ${b.textRight}, into the amount at ${b.amountLeft}`,
        );
      }
    });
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
