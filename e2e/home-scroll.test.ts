// Scrolling the phone home's holdings: a long list scrolled to its end and back shows every
// row, in the service's order, drawn where it stands, with its figures inside it. The list
// draws only the rows near the view, so every row seen here was drawn on the way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { largeHoldings } from '../service/fixtures';
import { Harness, journeyHooks, PHONE, waitFor } from './harness';
import { LIST_SCROLLER, launchCover } from './screens';

let h: Harness;
journeyHooks((started) => (h = started));

type Summary = {
  groups: {
    type: string;
    holdings: { code: string; type: string; priceCurrency?: string | null }[];
  }[];
};

/** What a row reads as, the row seen now in the window. */
type SeenRow = {
  /** Its facts line: code (or currency, for account cash), quantity and broker. */
  facts: string;
  /** The head of its facts line: the holding's code, or its currency for account cash. */
  head: string;
  /** The row's value, the first figure of its right column. */
  value: string;
  /** Where the row and each of its texts are drawn, and whether the browser draws them. */
  drawn: boolean;
  inside: boolean;
  top: number;
  bottom: number;
};

// Stock groups carry a broker's cash as a holding of code "$CASH", shown by its currency.
const STOCK_TYPES = new Set(['CN_STOCK', 'HK_STOCK', 'US_STOCK']);

/** The rows the window shows now, top to bottom. */
function rowsInView(page: Page): Promise<SeenRow[]> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid="holding-row"]')];
    const out: SeenRow[] = [];
    for (const row of rows) {
      // The box around the row is the one the browser may skip: measured alone it needs no
      // layout of the row's insides, which a row measured far off screen would force.
      const around = (row.parentElement ?? row).getBoundingClientRect();
      if (around.bottom <= 0 || around.top >= innerHeight) continue;
      const box = row.getBoundingClientRect();
      const texts = [...row.querySelectorAll('[dir="auto"]')].filter(
        (t) => !t.parentElement?.closest('[dir="auto"]') && (t.textContent ?? '').trim() !== '',
      );
      const facts = texts.find((t) => (t.textContent ?? '').includes(' · '));
      // Every text of the row lies within it and has room, and nothing of it is skipped.
      const inside = texts.every((t) => {
        const r = t.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5
        );
      });
      const right = row.lastElementChild?.querySelector('[dir="auto"]');
      out.push({
        value: right?.textContent ?? '',
        facts: facts?.textContent ?? '',
        head: (facts?.textContent ?? '').split(' · ')[0],
        drawn: (row as Element & { checkVisibility(o: object): boolean }).checkVisibility({
          contentVisibilityAuto: true,
          opacityProperty: true,
        }),
        inside: inside && texts.length >= 3,
        top: box.top,
        bottom: box.bottom,
      });
    }
    return out;
  });
}

/** Scrolls the list by `dy` with the wheel and waits for it to come to rest. */
async function wheel(page: Page, dy: number) {
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(250);
}

function scrollTop(page: Page): Promise<number> {
  return page.evaluate(`${LIST_SCROLLER}?.scrollTop ?? 0`);
}

describe('a list of 500 holdings', () => {
  it('scrolled to its end and back shows every row in order, drawn, with its figures inside it', async () => {
    const holdings = largeHoldings(500);
    const account = await h.seed({ holdings, signIn: true });
    const summary = (await h.summary(account.username, 'CNY')) as Summary;
    const expected = summary.groups.flatMap((g) =>
      g.holdings.map((x) =>
        STOCK_TYPES.has(x.type) && x.code === '$CASH' ? (x.priceCurrency ?? '') : x.code,
      ),
    );
    assert.equal(expected.length, 500);

    const app = await h.newPage({ viewport: PHONE, token: account.token! });
    const { page } = app;
    await waitFor(
      async () => (await launchCover(page).count()) === 0 && (await rowsInView(page)).length > 0,
      { timeout: 30_000, what: 'the first rows, with the launch cover gone' },
    );
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    // The box around each row is skipped and shown by a class: Chrome reads inline style writes
    // during a scroll as an animation run by script and then counts the scroll's frames as
    // partly shown. (A row's own hover colour is written as the mouse comes to rest over it.)
    await page.evaluate(() => {
      const writes: string[] = [];
      (window as unknown as { rowStyleWrites: string[] }).rowStyleWrites = writes;
      new MutationObserver((changes) => {
        for (const { target } of changes) {
          const node = target as Element;
          if (node.querySelector(':scope > [data-testid="holding-row"]'))
            writes.push(node.getAttribute('style') ?? '');
        }
      }).observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
    });

    const order = new Map<string, string>();
    const faults: string[] = [];
    const look = async (where: string) => {
      const rows = await rowsInView(page);
      rows.forEach((row, i) => {
        if (!row.drawn) faults.push(`${where}: row ${row.head} in view but not drawn`);
        if (!row.inside) faults.push(`${where}: row ${row.head} has a text outside it`);
        if (!/\d/.test(row.value)) faults.push(`${where}: row ${row.head} shows no value`);
        const next = rows[i + 1];
        if (next && next.top < row.bottom - 0.5)
          faults.push(`${where}: rows ${row.head} and ${next.head} overlap`);
      });
      return rows;
    };
    // Each row's facts line is its own in this portfolio: code, quantity and broker.
    const heads = (seen: Map<string, string>) => [...seen.values()];

    // Down, a little less than a screen at a time, so every row is seen whole at least once.
    for (let step = 0; step < 200; step++) {
      for (const row of await look(`down ${step}`))
        if (!order.has(row.facts)) order.set(row.facts, row.head);
      const before = await scrollTop(page);
      await wheel(page, 600);
      // At the end the list moves no further.
      if ((await scrollTop(page)) === before && step > 0) break;
    }
    for (const row of await look('end')) if (!order.has(row.facts)) order.set(row.facts, row.head);
    assert.deepEqual(heads(order), expected, 'the rows seen on the way down, in order');

    // And back up to the top.
    const back = new Map<string, string>();
    for (let step = 0; step < 200; step++) {
      for (const row of (await look(`up ${step}`)).reverse())
        if (!back.has(row.facts)) back.set(row.facts, row.head);
      if ((await scrollTop(page)) === 0) break;
      await wheel(page, -600);
    }
    assert.deepEqual(heads(back), [...expected].reverse(), 'the rows seen on the way up, in order');
    assert.deepEqual(faults, []);
    assert.deepEqual(
      await page.evaluate('window.rowStyleWrites'),
      [],
      'inline style writes on the boxes around the rows',
    );
    assert.deepEqual(app.errors, []);
  });
});
