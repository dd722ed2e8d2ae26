// Everything the local service remembers, in memory: accounts, sessions, codes, mail.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type {
  CodeRequestResult,
  HoldingEventType,
  LoginResult,
  PortfolioPreferences,
  SessionUser,
} from '../core/records';
import { daysFrom } from './dates';
import { longHistory } from './eventHistory';
import { FIXTURES, FixtureName, HoldingSpec, makeHolding } from './fixtures';
import { Market } from './market';
import { StoredHolding } from './valuation';

/**
 * One line of an account's change history. A CREATE event has no quantityBefore, and a dividend
 * leaves both quantities equal because it changes no position.
 */
export interface StoredEvent {
  id: number;
  occurredAt: string;
  eventType: HoldingEventType;
  dividendStatus: string | null;
  amount: number | null;
  currency: string;
  quantityBefore: number | null;
  quantityAfter: number | null;
  type: string;
  code: string;
  name: string | null;
  broker: string | null;
  detail: string | null;
}

/**
 * A revoked grant keeps its record and counters; a non-null revokedAt is what marks it as ended.
 */
export interface McpGrantRecord {
  id: number;
  clientName: string;
  scopes: string[];
  masked: boolean;
  createdAt: string;
  lastUsedAt: string | null;
  revokedAt: string | null;
  callCount: number;
  calls30d: number;
  denied30d: number;
}

export interface McpConsentRecord {
  userCode: string;
  clientName: string;
  redirectOrigin: string | null;
  firstTime: boolean;
  writeRequested: boolean;
  deleteRequested: boolean;
  scopes: string[];
  /** Set once approved or denied; a settled request cannot be looked up again. */
  settled?: 'approved' | 'denied';
}

export interface Account {
  id: number;
  username: string;
  /** Earlier user names, which keep signing in after an email is linked. */
  aliases: string[];
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  /**
   * Holds "salt:hash" as written by hashPassword. With null, checkPassword refuses whatever
   * password is given.
   */
  passwordHash: string | null;
  /** The service wants the binding sheet offered (accounts without an email). */
  promptBind: boolean;
  /** Switched off by the service: every sign-in and every call of its sessions gets a bare 401. */
  disabled: boolean;
  /** The display currency of the last summary asked for; the trend is valued in it. */
  summaryCurrency: string;
  /**
   * Milliseconds since the epoch, compared with Date.now() in sessionUser; 0 means the prompt is
   * not put off.
   */
  bindSnoozedUntil: number;
  holdings: StoredHolding[];
  preferences: PortfolioPreferences;
  events: StoredEvent[];
  grants: McpGrantRecord[];
}

/** The seeded demo account signs in with this address. */
export const DEMO_USERNAME = 'demo@nelbo.app';

/**
 * The purpose is part of the key under which codes and cooldowns are stored, so a login code
 * cannot be used for a reset, and waiting on one purpose does not hold up another.
 */
export type CodePurpose = 'login' | 'verify' | 'reset' | 'bind';

export interface IssuedCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
  /** For a bind code: the account that asked. */
  accountId?: number;
}

export interface OutboxMail {
  to: string;
  purpose: CodePurpose;
  code: string;
  at: string;
}

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_ATTEMPTS = 5;
export const DEFAULT_COOLDOWN_S = 60;

/**
 * A new random salt on each call makes two hashes of the same password differ. The salt's hex
 * text, not its raw bytes, goes into scrypt, and the length 32 and N 1024 must stay equal to those
 * in checkPassword, or stored hashes stop matching.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hex] = stored.split(':');
  const got = scryptSync(password, salt, 32, { N: 1024 });
  const want = Buffer.from(hex, 'hex');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return want.length === got.length && timingSafeEqual(got, want);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/**
 * Omitted and null differ here. Without a password the account gets the demo password, while null
 * leaves it with none. Without an email a username containing "@" doubles as the address, while
 * null leaves the account unlinked.
 */
export interface SeedAccount {
  username: string;
  password?: string | null;
  email?: string | null;
  emailVerified?: boolean;
  displayName?: string | null;
  promptBind?: boolean;
  disabled?: boolean;
  fixture?: FixtureName;
  holdings?: HoldingSpec[];
  preferences?: PortfolioPreferences;
}

/** Fixtures whose accounts start with a long change history. */
const LONG_HISTORY = new Set<FixtureName>(['demo', 'history']);

/**
 * Sessions point to accounts by id, so tokens and accounts have to be changed together, as
 * removeAccount does. Codes and cooldowns share keys of the form "purpose:email".
 */
export class ServiceState {
  accounts = new Map<number, Account>();
  tokens = new Map<string, number>();
  codes = new Map<string, IssuedCode>();
  /** Next time (ms) a mail may go out, per purpose and address. */
  cooldowns = new Map<string, number>();
  outbox: OutboxMail[] = [];
  consents = new Map<string, McpConsentRecord>();
  /** The address each account asked to link, until its code is verified. */
  pendingBind = new Map<number, string>();
  cooldownSeconds = DEFAULT_COOLDOWN_S;
  market: Market;
  /**
   * reset() leaves the three counters running, so ids are not reused within a process: the six
   * default accounts get 1 to 6 at first and 7 to 12 after one reset.
   */
  private nextId = 1;
  private nextHoldingId = 1001;
  private nextEventId = 1;

  constructor(
    readonly demoPassword: string,
    private readonly onMail: (mail: OutboxMail) => void,
  ) {
    // The market has to exist before seeding, since addAccount registers the quote of each priced
    // holding with it.
    this.market = new Market();
    this.seedDefaults();
  }

  /** Back to the state of a fresh start. */
  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.codes.clear();
    this.cooldowns.clear();
    this.outbox = [];
    this.consents.clear();
    this.pendingBind.clear();
    this.cooldownSeconds = DEFAULT_COOLDOWN_S;
    // Replaced before seeding, so that the quotes of the new holdings land in the new market and
    // not in the discarded one.
    this.market = new Market();
    this.seedDefaults();
  }

  seedDefaults(): void {
    const pw = this.demoPassword;
    this.addAccount({
      username: DEMO_USERNAME,
      email: DEMO_USERNAME,
      emailVerified: true,
      displayName: 'Nelbo Demo',
      password: pw,
      fixture: 'demo',
      preferences: { trendDays: 30, collapsedGroups: [], usW8ben: true, nativeCurrency: true },
    });
    this.addAccount({
      username: 'small@nelbo.app',
      email: 'small@nelbo.app',
      emailVerified: true,
      displayName: null,
      password: pw,
      fixture: 'small',
    });
    this.addAccount({
      username: 'empty@nelbo.app',
      email: 'empty@nelbo.app',
      emailVerified: true,
      displayName: null,
      password: pw,
      fixture: 'empty',
    });
    this.addAccount({
      username: 'week@nelbo.app',
      email: 'week@nelbo.app',
      emailVerified: true,
      displayName: null,
      password: pw,
      fixture: 'week',
      preferences: { trendDays: 7 },
    });
    // An account from before email sign-in: a plain user name, asked to link an email.
    this.addAccount({
      username: 'nelbo-classic',
      email: null,
      emailVerified: false,
      displayName: '老用户',
      password: pw,
      fixture: 'small',
      promptBind: true,
    });
    // A few holdings with a long change history.
    this.addAccount({
      username: 'history@nelbo.app',
      email: 'history@nelbo.app',
      emailVerified: true,
      displayName: 'History',
      password: pw,
      fixture: 'history',
    });
    const demo = this.findByLogin(DEMO_USERNAME);
    if (demo) this.seedMcp(demo);
  }

  /**
   * Creates an account from a seed, filling the gaps with defaults. The steps build on each other:
   * holdings get ids and quotes first, the opening events are then derived from them, and the
   * account becomes visible to lookups last.
   */
  addAccount(seed: SeedAccount): Account {
    // A name with "@" is stored in lower case like an address; a plain user name keeps its case,
    // and findByLogin ignores case for both.
    const username = seed.username.trim().toLowerCase().includes('@')
      ? seed.username.trim().toLowerCase()
      : seed.username.trim();
    const existing = this.findByLogin(username);
    // Seeding a login that is already taken replaces its owner, so the old holdings, events and
    // sessions are gone and the new account has a new id.
    if (existing) this.removeAccount(existing.id);
    const account: Account = {
      id: this.nextId++,
      username,
      aliases: [],
      displayName: seed.displayName ?? null,
      email:
        seed.email === undefined
          ? username.includes('@')
            ? username
            : null
          : seed.email
            ? seed.email.toLowerCase()
            : null,
      emailVerified: seed.emailVerified ?? true,
      passwordHash:
        seed.password === null ? null : hashPassword(seed.password ?? this.demoPassword),
      promptBind: seed.promptBind ?? false,
      disabled: seed.disabled ?? false,
      summaryCurrency: 'CNY',
      bindSnoozedUntil: 0,
      holdings: [],
      preferences: { ...(seed.preferences ?? {}) },
      events: [],
      grants: [],
    };
    // Explicit holdings win over the fixture; with neither, the account starts empty.
    const specs = seed.holdings ?? FIXTURES[seed.fixture ?? 'empty']();
    account.holdings = specs.map((s) => this.register(makeHolding(this.nextHoldingId++, s)));
    // The fixture name alone decides on the long history, so a seed with its own holdings and no
    // fixture gets the short one.
    account.events = this.openingEvents(account, LONG_HISTORY.has(seed.fixture ?? 'empty'));
    this.accounts.set(account.id, account);
    return account;
  }

  /** Makes the holding's quote known to the market. */
  register(h: StoredHolding): StoredHolding {
    // A holding without a quote key or price is left out of the market but still returned, so the
    // call can sit inside a map.
    if (h.quoteKey && h.price != null)
      this.market.ensure(h.quoteKey, h.price, h.currency, h.changePct);
    return h;
  }

  removeAccount(id: number): void {
    this.accounts.delete(id);
    // Without this the tokens would stay in the map and point to an id that no longer exists. A
    // Map may lose entries while it is being walked.
    for (const [token, owner] of this.tokens) if (owner === id) this.tokens.delete(token);
  }

  /**
   * Accepts a user name, a linked email or an alias, ignoring case and outer spaces. The first
   * match in order of creation wins.
   */
  findByLogin(login: string): Account | undefined {
    const wanted = login.trim().toLowerCase();
    for (const a of this.accounts.values()) {
      // The email is compared as it stands because addAccount stores it in lower case; other code
      // that sets it has to do the same.
      if (a.username.toLowerCase() === wanted || (a.email && a.email === wanted)) return a;
      if (a.aliases.some((alias) => alias.toLowerCase() === wanted)) return a;
    }
    return undefined;
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email === wanted) return a;
    return undefined;
  }

  /**
   * Earlier tokens stay valid, so one account can have several sessions at once.
   */
  issueToken(account: Account): string {
    const token = newToken();
    this.tokens.set(token, account.id);
    return token;
  }

  /**
   * A missing or unknown token gives undefined. The disabled flag is not looked at here, so
   * refusing such an account is up to the caller.
   */
  accountOfToken(token: string | null | undefined): Account | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id == null ? undefined : this.accounts.get(id);
  }

  /** Sends a code, unless one went to the same address for the same purpose within the cooldown. */
  sendCode(
    purpose: CodePurpose,
    email: string,
    deliver: boolean,
    accountId?: number,
  ): CodeRequestResult & { mailQueued: boolean } {
    // The address is used exactly as passed, so callers must give sendCode and takeCode the same
    // spelling, or the code will not be found.
    const key = `${purpose}:${email}`;
    const now = Date.now();
    const until = this.cooldowns.get(key) ?? 0;
    // Seconds are rounded up: 1,200 ms left is reported as 2, so a client that waits that long is
    // not turned away again. A code sent earlier is not touched.
    if (until > now) return { cooldownSeconds: Math.ceil((until - now) / 1000), mailQueued: false };
    // The cooldown starts even when deliver is false, and the answer is then the same as for a
    // real mail; just the code, the outbox entry and the onMail call are skipped.
    this.cooldowns.set(key, now + this.cooldownSeconds * 1000);
    if (deliver) {
      // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
      // "000042". The code must stay a text to keep its zeros.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Overwrites any earlier code under the key, so the latest one counts and starts with full
      // attempts.
      this.codes.set(key, {
        code,
        expiresAt: now + CODE_LIFETIME_MS,
        attemptsLeft: CODE_ATTEMPTS,
        accountId,
      });
      const mail = { to: email, purpose, code, at: new Date(now).toISOString() };
      this.outbox.push(mail);
      this.onMail(mail);
    }
    return { cooldownSeconds: this.cooldownSeconds, mailQueued: true };
  }

  /** Checks a code; a used code is gone, and so is one that ran out of attempts. */
  takeCode(
    purpose: CodePurpose,
    email: string,
    code: string,
  ): { ok: true; accountId?: number } | { ok: false; detail: string } {
    const key = `${purpose}:${email}`;
    const issued = this.codes.get(key);
    if (!issued)
      return { ok: false, detail: 'The code is wrong or has expired. Request a new one.' };
    // The limit itself already counts as expired, which lets the test endpoint expire a code by
    // setting expiresAt to the current time.
    if (issued.expiresAt <= Date.now()) {
      this.codes.delete(key);
      return { ok: false, detail: 'The code has expired. Request a new one.' };
    }
    if (issued.code !== code) {
      // Wrong codes lower the count from 5 to 4, 3, 2 and 1; the fifth brings it to 0 and deletes
      // the code. A correct code on the fifth try still passes.
      issued.attemptsLeft -= 1;
      if (issued.attemptsLeft <= 0) {
        this.codes.delete(key);
        return { ok: false, detail: 'Too many wrong attempts. Request a new code.' };
      }
      return { ok: false, detail: 'The code is wrong. Check it and try again.' };
    }
    this.codes.delete(key);
    return { ok: true, accountId: issued.accountId };
  }

  /**
   * Put in front because the list is kept newest first. The id is written after the spread, so the
   * counter's value is the one that stays.
   */
  holdingsEvent(account: Account, e: Omit<StoredEvent, 'id'>): void {
    account.events.unshift({ ...e, id: this.nextEventId++ });
  }

  /**
   * Draws on the counter that also numbers seeded holdings, so ids do not collide between
   * accounts.
   */
  newHoldingId(): number {
    return this.nextHoldingId++;
  }

  /**
   * Builds the history an account starts with, either the long one or a CREATE per holding plus an
   * UPDATE. Events carry the placeholder id 0 until all are collected and sorted, as the dividend
   * and update are appended without regard to order.
   */
  private openingEvents(account: Account, long: boolean): StoredEvent[] {
    const events: StoredEvent[] = long
      ? longHistory(account.holdings).map((e) => ({ ...e, id: 0 }))
      : [];
    const n = account.holdings.length;
    if (!long)
      account.holdings.forEach((h, i) => {
        // Spaces the holdings three days apart, oldest first. With three holdings the offsets are
        // -14, -11 and -8, so even the last CREATE comes before the dividend at -2 and the update
        // at -1. The third one gets the time 11:14.
        const day = daysFrom(-(n - i) * 3 - 5);
        events.push({
          id: 0,
          occurredAt: `${day}T${String(9 + (i % 8)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00+08:00`,
          eventType: 'CREATE',
          dividendStatus: null,
          amount: null,
          currency: h.currency,
          quantityBefore: null,
          quantityAfter: h.quantity,
          type: h.type,
          code: h.code,
          name: h.name,
          broker: h.broker,
          detail: null,
        });
      });
    // Just the first holding with a pending dividend gets an event, in long and short histories
    // alike.
    const withDividend = account.holdings.find((h) => h.pendingDividend != null);
    if (withDividend) {
      events.push({
        id: 0,
        occurredAt: `${daysFrom(-2)}T10:30:00+08:00`,
        eventType: 'DIVIDEND',
        dividendStatus: 'PENDING',
        amount: withDividend.pendingDividend,
        currency: withDividend.currency,
        quantityBefore: withDividend.quantity,
        quantityAfter: withDividend.quantity,
        type: withDividend.type,
        code: withDividend.code,
        name: withDividend.name,
        broker: withDividend.broker,
        detail: '已宣派，待派发',
      });
    }
    // Undefined for an account without holdings, which then gets no update event.
    const first = account.holdings[0];
    if (first && !long) {
      events.push({
        id: 0,
        occurredAt: `${daysFrom(-1)}T14:05:00+08:00`,
        eventType: 'UPDATE',
        dividendStatus: null,
        amount: null,
        currency: first.currency,
        quantityBefore: first.quantity / 2,
        quantityAfter: first.quantity,
        type: first.type,
        code: first.code,
        name: first.name,
        broker: first.broker,
        detail: null,
      });
    }
    // Ids follow the time order, so newer events have larger ids; the list is newest first.
    events.sort((a, b) => (a.occurredAt < b.occurredAt ? -1 : a.occurredAt > b.occurredAt ? 1 : 0));
    for (const e of events) e.id = this.nextEventId++;
    return events.reverse();
  }

  /**
   * Gives the account two active grants, one masked and one not, and a revoked one, then leaves
   * one consent waiting. The dates are relative to the current day, so the data does not age.
   */
  private seedMcp(account: Account): void {
    const at = (n: number, time: string) => `${daysFrom(n)}T${time}:00+08:00`;
    account.grants = [
      {
        id: 11,
        clientName: 'Claude Desktop',
        scopes: ['portfolio:read', 'history:read', 'events:read', 'holdings:write'],
        masked: false,
        createdAt: at(-20, '09:12'),
        lastUsedAt: at(-1, '21:40'),
        revokedAt: null,
        callCount: 142,
        calls30d: 96,
        denied30d: 2,
      },
      {
        id: 12,
        clientName: 'Cursor',
        scopes: ['portfolio:read'],
        masked: true,
        createdAt: at(-45, '15:03'),
        lastUsedAt: at(-12, '11:20'),
        revokedAt: null,
        callCount: 18,
        calls30d: 4,
        denied30d: 0,
      },
      {
        id: 13,
        clientName: 'Old Assistant',
        scopes: ['portfolio:read'],
        masked: true,
        createdAt: at(-90, '08:00'),
        lastUsedAt: at(-60, '08:30'),
        revokedAt: at(-50, '10:00'),
        callCount: 7,
        calls30d: 0,
        denied30d: 0,
      },
    ];
    this.consents.set('WDJB-MJHT', {
      userCode: 'WDJB-MJHT',
      clientName: 'ChatGPT',
      redirectOrigin: 'https://chatgpt.com',
      firstTime: true,
      writeRequested: true,
      deleteRequested: false,
      scopes: ['portfolio:read', 'events:read', 'quotes:read', 'holdings:write'],
    });
  }

  /** Gives an account a new grant, first in its list, with an id no grant of it has. */
  addGrant(account: Account, grant: Omit<McpGrantRecord, 'id'>): McpGrantRecord {
    // The 0 covers an empty list, where the first id becomes 1; after the seeded ids 11, 12 and 13
    // the next is 14. Ids are unique within one account, not across accounts.
    const record = { id: Math.max(0, ...account.grants.map((g) => g.id)) + 1, ...grant };
    account.grants.unshift(record);
    return record;
  }

  /** A pending consent under its user code; one of the same code is replaced. */
  addConsent(consent: McpConsentRecord): void {
    this.consents.set(consent.userCode, consent);
  }

  /**
   * The prompt needs three things: no linked email, promptBind set, and a snooze time that has
   * passed. Linking an email therefore ends it even if promptBind stays true.
   */
  sessionUser(a: Account): SessionUser {
    return {
      id: a.id,
      username: a.username,
      displayName: a.displayName,
      email: a.email,
      emailBound: !!a.email,
      shouldPromptBind: !a.email && a.promptBind && a.bindSnoozedUntil <= Date.now(),
    };
  }

  /**
   * Each call opens a new session through issueToken, so call it once per sign-in and after the
   * password or code has been checked.
   */
  loginResult(a: Account): LoginResult {
    return {
      token: this.issueToken(a),
      username: a.username,
      displayName: a.displayName,
      email: a.email,
    };
  }
}
