/*
 * Takes the session through start-up, sign-in, account changes, resuming and sign-out, with
 * requests held open so that a session can end between a question and its answer. Calls are logged
 * in the order they are sent, and several cases compare the log before and after an event. A load
 * keeps the session check it started with: once that session is over, its late answers are dropped
 * and its follow-up requests are not sent. Calls marked done by hand are ones a test settles
 * itself or leaves hanging, so that the helpers reach the newer requests.
 */
import {
  answer,
  answerHome,
  calls,
  fail,
  http,
  login,
  ops,
  opsOf,
  pending,
  settle,
  signIn,
  state,
  storage,
  store,
  summaryOf,
  tick,
  token,
  user,
} from './testing';

describe('boot', () => {
  it('without a token asks only who is signed in, and a 401 leaves the sign-in screen', async () => {
    token.getToken.mockResolvedValue(null);
    // Kept as a promise, since start-up cannot finish before its user check is answered below.
    const booting = state().boot();
    await settle();
    expect(ops()).toEqual(['me']);
    await fail('me', new http.UnauthorizedError());
    await booting;
    // Still a single request: a refused user check without a token starts no home load.
    expect(ops()).toEqual(['me']);
    expect(state()).toMatchObject({ user: null, booting: false });
  });

  it('with a token starts the home load before the user is known', async () => {
    const booting = state().boot();
    await settle();
    // The home load sends its five requests in this order, and the user check goes out without
    // waiting for their answers.
    expect(ops()).toEqual(['history', 'options', 'summary', 'check', 'preferences', 'me']);
    await answer('me', user());
    // Knowing the user is not enough to lift the cover; the home load is still open.
    expect(state()).toMatchObject({ user: user(), booting: true });
    await answerHome();
    await booting;
    expect(state().booting).toBe(false);
    expect(state().summary).toEqual(summaryOf(1));
  });

  it('treats a failing user check as signed out, keeps the token and lets the home load land', async () => {
    const booting = state().boot();
    await settle();
    await fail('me', new TypeError('Network request failed'));
    // Start-up ends here with the home requests unanswered, because a failed user check stops the
    // wait for them.
    await booting;
    expect(state()).toMatchObject({ user: null, booting: false });
    // A network failure says nothing about whether the token is still valid, so it stays stored.
    expect(token.clearToken).not.toHaveBeenCalled();
    await answer('summary', summaryOf(5));
    expect(state().summary).toEqual(summaryOf(5));
  });

  // Just the text '1' restores the mask; 'true' does not. A range of 45 is a number yet falls back
  // to 30, as does text that is no number.
  it.each([
    ['1', '90', true, 90],
    ['0', '365', false, 365],
    ['true', '30', false, 30],
    [null, '45', false, 30],
    [null, 'ninety', false, 30],
    [null, '', false, 30],
    [null, null, false, 30],
  ])('restores mask %p and range %p as masked %p, %p days', async (mask, range, masked, days) => {
    if (mask !== null) await storage.setItem('nelbo.masked', mask);
    if (range !== null) await storage.setItem('nelbo.trendDays', range);
    token.getToken.mockResolvedValue(null);
    const booting = state().boot();
    await settle();
    // Read while the user check is still open, so the device settings are in place before any
    // account is known.
    expect(state()).toMatchObject({ masked, days });
    await fail('me', new http.UnauthorizedError());
    await booting;
  });

  it('asks the home history for the stored range', async () => {
    await storage.setItem('nelbo.trendDays', '365');
    const booting = state().boot();
    await settle();
    expect(opsOf('history').map((c) => c.args)).toEqual([[365]]);
    await answer('me', user());
    // The preferences repeat 365 because an answer without a range would set the days back to 30
    // and ask for one more history.
    await answerHome({ trendDays: 365 });
    await booting;
    // Two requests for one home load: the first at its start, the second once the summary is in.
    expect(opsOf('history').map((c) => c.args)).toEqual([[365], [365]]);
  });

  it('without a token but with a user the service knows, loads home then and waits for it', async () => {
    token.getToken.mockResolvedValue(null);
    const booting = state().boot();
    await settle();
    await answer('me', user());
    expect(ops()).toEqual(['me', 'history', 'options', 'summary', 'check', 'preferences']);
    // The user is set by now, but start-up waits for the home load it has just begun.
    expect(state().booting).toBe(true);
    await answerHome();
    await booting;
    expect(state()).toMatchObject({ user: user(), booting: false, summary: summaryOf(1) });
  });

  it.each([
    ['before the user is known', false],
    ['during the home load', true],
  ])('lifts the cover when the session ends %s', async (_name, userKnown) => {
    const booting = state().boot();
    await settle();
    // The two rows place the sign-out on either side of the user answer; whichever request is
    // still open then gets its answer after the session has ended.
    if (userKnown) await answer('me', user());
    await state().clearLocalSession();
    if (!userKnown) await answer('me', user());
    await answerHome(null, true);
    await booting;
    // The late user and summary are both dropped, yet the cover must still come off or the sign-in
    // screen would stay hidden.
    expect(state()).toMatchObject({ user: null, booting: false, summary: null });
  });

  it.each([
    ['a user', async () => answer('me', user())],
    ['a 401', async () => fail('me', new http.UnauthorizedError())],
  ])(
    'counts a user check that hangs as failed after 12 s, and its late answer (%s) changes nothing',
    async (_name, late) => {
      const booting = state().boot();
      await settle();
      // With the home load finished first, the user check is the one thing start-up still waits
      // for.
      await answerHome(null);
      // Stops one millisecond short of the limit to show that the wait lasts its full length.
      await jest.advanceTimersByTimeAsync(store.USER_CHECK_TIMEOUT_MS - 1);
      expect(state().booting).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await booting;
      expect(state()).toMatchObject({ user: null, booting: false, summary: summaryOf(1) });
      // No timer is left running, neither that of the user check nor that of the home load.
      expect(jest.getTimerCount()).toBe(0);
      const changes = jest.fn();
      const unsubscribe = store.usePortfolio.subscribe(changes);
      await late();
      unsubscribe();
      // Counts store changes instead of comparing values, so even a set that leaves equal state
      // would be noticed.
      expect(changes).not.toHaveBeenCalled();
      // Matters for the late 401: after the time limit it may no longer delete the stored token.
      expect(token.clearToken).not.toHaveBeenCalled();
      expect(opsOf('me')).toHaveLength(1);
    },
  );

  it('a hung user check answering after a sign-in leaves the new user in place', async () => {
    const booting = state().boot();
    await settle();
    const stale = pending('me');
    // Takes the hung check out of the way, so that the sign-in below has its own user request
    // answered.
    stale.done = true;
    await jest.advanceTimersByTimeAsync(store.USER_CHECK_TIMEOUT_MS);
    await booting;
    for (const call of calls.filter((c) => !c.done)) {
      call.done = true;
      // History must be answered with a list because the store reads its length; the other loads
      // can take null.
      call.answer.resolve(call.op === 'history' ? [] : null);
    }
    await signIn(login({ token: 'bb22', username: 'bo' }), user({ id: 8, username: 'bo' }));
    // The first start-up's user arrives last and must not replace the one who signed in meanwhile.
    stale.answer.resolve(user());
    await settle();
    expect(state().user).toEqual(user({ id: 8, username: 'bo' }));
  });

  it('starts with the defaults when the device storage cannot be read', async () => {
    // The read fails once; start-up carries on to the user check instead of rejecting.
    jest.spyOn(storage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    token.getToken.mockResolvedValue(null);
    const booting = state().boot();
    await settle();
    await fail('me', new http.UnauthorizedError());
    await booting;
    expect(state()).toMatchObject({ masked: false, days: 30, booting: false });
  });
});

describe('enter', () => {
  it('stores the token before anything else and changes nothing when that fails', async () => {
    token.setToken.mockRejectedValueOnce(new Error('keystore'));
    // Started before the sign-in attempt, so its session check belongs to the session from before.
    const before = state().loadSummary();
    await settle();
    await expect(state().enter(login())).rejects.toThrow('keystore');
    // The failed token write stops the sign-in before it sends a request; the summary is the
    // earlier load's.
    expect(ops()).toEqual(['summary']);
    expect(state()).toMatchObject({ user: null, booting: true });
    // The failed sign-in did not start a new session, so the load under way still lands.
    await answer('summary', summaryOf(3));
    await before;
    expect(state().summary).toEqual(summaryOf(3));
  });

  it.each([
    ['ana@example.com', true],
    ['', false],
    [null, false],
  ])(
    'signs in provisionally with email %p (bound %p) while the home load covers the screen',
    async (email, emailBound) => {
      // Lowered first, so that a raised cover below can come only from the sign-in.
      store.usePortfolio.setState({ booting: false });
      const entering = state().enter(login({ email }));
      await settle();
      expect(token.setToken).toHaveBeenCalledWith('aa11');
      // Built from the sign-in answer alone: id 0 stands until the service sends the full user,
      // and the email counts as bound only when the answer carries one.
      expect(state()).toMatchObject({
        booting: true,
        user: {
          id: 0,
          username: 'ana@example.com',
          displayName: 'Ana',
          email,
          emailBound,
          shouldPromptBind: false,
        },
      });
      // The user refresh waits for the home load, so it is missing from the log until that is
      // answered.
      expect(ops()).not.toContain('me');
      await answerHome();
      // The cover lifts before the user refresh is answered.
      expect(state().booting).toBe(false);
      await answer('me', user({ shouldPromptBind: true }));
      await entering;
      // The service asked for the bind prompt, but the refresh that follows a sign-in stores it as
      // off.
      expect(state().user).toEqual(user({ shouldPromptBind: false }));
    },
  );

  it('keeps the provisional user when the refresh fails', async () => {
    const entering = state().enter(login());
    await settle();
    await answerHome();
    await fail('me', new TypeError('Network request failed'));
    // Resolves although the refresh failed: the sign-in itself had already succeeded.
    await entering;
    expect(state().user).toMatchObject({ id: 0, username: 'ana@example.com' });
  });

  // Four ways in share one path: the arguments go out unchanged, and the answer's token is stored
  // before the home load and user refresh.
  it.each([
    ['login', ['ana', 'pw'], ['ana', 'pw']],
    ['loginWithCode', ['ana@example.com', '123456'], ['ana@example.com', '123456']],
    ['verifyEmail', ['ana@example.com', '123456'], ['ana@example.com', '123456']],
    ['resetPassword', ['ana@example.com', '123456', 'new'], ['ana@example.com', '123456', 'new']],
  ] as const)(
    '%s signs in with the answer and rejects with its failure',
    async (action, args, sent) => {
      const run = (state()[action] as (...a: string[]) => Promise<void>)(...args);
      await settle();
      expect(opsOf(action)[0].args).toEqual(sent);
      await answer(action, login({ token: 'bb22' }));
      expect(token.setToken).toHaveBeenCalledWith('bb22');
      await answerHome();
      await answer('me', user());
      await run;

      const failing = (state()[action] as (...a: string[]) => Promise<void>)(...args);
      await settle();
      const error = new http.ApiError(400, 'Wrong code');
      // Compares the error object itself, so the caller receives the service's status and message
      // unwrapped.
      const rejected = expect(failing).rejects.toBe(error);
      await fail(action, error);
      await rejected;
    },
  );
});

describe('account actions', () => {
  it('verifyBind replaces the user and returns it', async () => {
    await signIn();
    const bound = user({ username: 'new@example.com', emailBound: true });
    const verifying = state().verifyBind('123456');
    await answer('verifyBind', bound);
    await expect(verifying).resolves.toEqual(bound);
    expect(state().user).toEqual(bound);
  });

  it('snoozeBindPrompt hides the prompt at once and ignores a failure', async () => {
    await signIn(login(), user({ shouldPromptBind: false }));
    // Set directly because a sign-in leaves the prompt off, whatever the service says.
    store.usePortfolio.setState({ user: user({ shouldPromptBind: true }) });
    const snoozing = state().snoozeBindPrompt();
    // Read before the request is answered, so hiding the prompt does not depend on the service.
    expect(state().user?.shouldPromptBind).toBe(false);
    expect(opsOf('snoozeBindPrompt')[0].args).toEqual([]);
    await fail('snoozeBindPrompt', new http.ApiError(500));
    await expect(snoozing).resolves.toBeUndefined();
  });

  it('rename takes the name the service answers and rejects with its failure', async () => {
    await signIn();
    const renaming = state().rename(' Bo ');
    // The answer differs from the typed text by its spaces, which shows which of the two the store
    // takes.
    await answer('rename', { displayName: 'Bo' });
    await renaming;
    expect(state().user?.displayName).toBe('Bo');

    const failing = state().rename('x');
    const rejected = expect(failing).rejects.toThrow('Too short');
    await fail('rename', new http.ApiError(400, 'Too short'));
    await rejected;
    // The name changes only after a successful answer, so a refusal has nothing to undo.
    expect(state().user?.displayName).toBe('Bo');
  });
});

describe('signing out', () => {
  it('logout ignores the service, resets portfolio data and keeps currency and mask', async () => {
    await signIn();
    // Most of these values differ from the defaults, so the reset and the two kept settings can be
    // told apart afterwards.
    store.usePortfolio.setState({
      currency: 'USD',
      masked: true,
      days: 90,
      ticks: { A: tick('A', 1) },
      collapsed: ['CASH'],
    });
    // Setting the state directly does not write to the device, so the stored copies are put there
    // by hand.
    await storage.setItem('nelbo.trendDays', '90');
    await storage.setItem('nelbo.masked', '1');
    const leaving = state().logout();
    await settle();
    // The sign-out call still carries the session: the token goes only after the answer.
    expect(token.clearToken).not.toHaveBeenCalled();
    // Even without an answer from the service the sign-out goes on to clear this device.
    await fail('logout', new TypeError('Network request failed'));
    await leaving;
    expect(token.clearToken).toHaveBeenCalled();
    expect(state()).toMatchObject({
      user: null,
      summary: null,
      history: [],
      ticks: {},
      options: null,
      collapsed: [],
      days: 30,
      usW8ben: true,
      nativeCurrency: true,
      currency: 'USD',
      masked: true,
      booting: false,
    });
    // The stored range goes with the account, otherwise the next start-up would restore it; the
    // mask belongs to the device and stays.
    expect(await storage.getItem('nelbo.trendDays')).toBeNull();
    expect(await storage.getItem('nelbo.masked')).toBe('1');
  });

  it('a failed token delete rejects and keeps the session', async () => {
    await signIn();
    token.clearToken.mockRejectedValueOnce(new Error('keystore'));
    await expect(state().clearLocalSession()).rejects.toThrow('keystore');
    // Nothing is reset before the token is gone, so a failed delete leaves user and figures as
    // they were.
    expect(state().user).toEqual(user());
    expect(state().summary).toEqual(summaryOf(1));
  });
});

describe('resumeSession', () => {
  // Only the 401 row ends the session; being offline or meeting a server error must not sign
  // anyone out.
  it.each([
    ['a network failure', () => new TypeError('Network request failed'), true],
    ['a server error', () => new http.ApiError(500), true],
    ['a 401', () => new http.UnauthorizedError(), false],
  ])('on %s keeps the session: %p', async (_name, error, kept) => {
    await signIn();
    const resuming = state().resumeSession();
    await fail('me', error());
    await resuming;
    expect(state().user !== null).toBe(kept);
    // The 401 row also deletes the token, once.
    expect(token.clearToken).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it('ignores a 401 that arrives after a sign-out and a new sign-in', async () => {
    await signIn();
    const resuming = state().resumeSession();
    await settle();
    const stale = pending('me');
    stale.done = true;
    await state().clearLocalSession();
    await signIn(login({ token: 'bb22', username: 'bo' }), user({ id: 8, username: 'bo' }));
    // This refusal concerns the first account's token, so it may not end the second account's
    // session.
    stale.answer.reject(new http.UnauthorizedError());
    await resuming;
    expect(state().user).toEqual(user({ id: 8, username: 'bo' }));
    // The one delete is the explicit sign-out above; the late 401 adds none.
    expect(token.clearToken).toHaveBeenCalledTimes(1);
  });

  it('does nothing while signed out', async () => {
    await state().resumeSession();
    // With no user in the store there is nobody to check, so no request is sent.
    expect(ops()).toEqual([]);
  });
});

describe('answers of an ended session', () => {
  // What each load would leave in the store if its answer were taken.
  const loads = [
    ['loadSummary', 'summary', summaryOf(111), 'summary', summaryOf(111)],
    [
      'loadOptions',
      'options',
      { dividendTaxRates: { US_STOCK: 0.1 } },
      'options',
      { dividendTaxRates: { US_STOCK: 0.1 } },
    ],
    ['loadPreferences', 'preferences', { collapsedGroups: ['CASH'] }, 'collapsed', ['CASH']],
    [
      'loadHistory',
      'history',
      [{ date: '2025-03-01', total: 111 }],
      'history',
      [{ date: '2025-03-01', total: 111 }],
    ],
  ] as const;

  it.each(loads)(
    '%s of the last account is dropped after sign-out',
    async (action, op, data, field, landed) => {
      await signIn();
      // Empties what the sign-in loaded, so a match at the end could come only from the late
      // answer.
      store.usePortfolio.setState({ summary: null, options: null, history: [], collapsed: [] });
      const loading = state()[action]();
      await settle();
      // The request is already out, so it is the check after the answer that has to drop it.
      await state().clearLocalSession();
      await answer(op, data);
      await loading;
      expect(state()[field]).not.toEqual(landed);
    },
  );

  it.each(loads)(
    '%s of a start-up without a session is dropped once someone signs in',
    async (_action, op, data, field, landed) => {
      // The stored token no longer works offline: start-up shows sign-in but its home load runs on.
      const booting = state().boot();
      await settle();
      await fail('me', new TypeError('Network request failed'));
      await booting;
      // The history is asked once the start-up's summary is in.
      if (op === 'history') await answer('summary', summaryOf(5));
      // Taken before the next line marks the calls done, so the test can still answer it at the
      // very end.
      const stale = pending(op);
      // Leaves the helpers below nothing but the new sign-in's requests to answer.
      for (const call of calls) call.done = true;

      const entering = state().enter(login({ token: 'bb22', username: 'bo' }));
      await settle();
      await answerHome();
      await answer('me', user({ id: 8, username: 'bo' }));
      await entering;
      // Arrives after the new account's figures have landed, when keeping it would overwrite them.
      stale.answer.resolve(data);
      await settle();
      expect(state()[field]).not.toEqual(landed);
      expect(state()).toMatchObject({
        summary: summaryOf(1),
        user: user({ id: 8, username: 'bo' }),
      });
    },
  );

  it.each([
    ['summary', 'summary', summaryOf(5), null],
    ['history', 'history', [{ date: '2025-03-01', total: 5 }], []],
  ] as const)(
    "figures a failed start-up left behind are not shown under the next account's name (%s)",
    async (op, field, stale, empty) => {
      // The user check fails but the old token's home load lands before the next sign-in.
      const booting = state().boot();
      await settle();
      await fail('me', new TypeError('Network request failed'));
      await booting;
      if (op === 'history') await answer('summary', summaryOf(5));
      await answer(op, stale);
      // Without a sign-in or sign-out in between the session has not changed, so the old token's
      // answer is kept.
      expect(state()[field]).toEqual(stale);

      const entering = state().enter(login({ token: 'bb22', username: 'bo' }));
      await settle();
      // Cleared by the sign-in itself, before any answer for the new account is in.
      expect(state()[field]).toEqual(empty);
      // Failing the summary first keeps the home load from asking for a second history, which
      // follows only a summary that succeeded.
      if (op === 'history') await fail('summary', new TypeError('Network request failed'));
      await fail(op, new TypeError('Network request failed'));
      // Finishes the rest of the home load; the user request is left out because it gets a real
      // user below.
      for (const call of calls.filter((c) => !c.done && c.op !== 'me')) {
        call.done = true;
        call.answer.resolve(call.op === 'history' ? [] : null);
      }
      await settle();
      await answer('me', user({ id: 8, username: 'bo' }));
      await entering;
      // The new account's own request failed too, so the field must stay empty and not fall back
      // to the old figures.
      expect(state()[field]).toEqual(empty);
    },
  );

  it('a home load whose summary answers after sign-out asks nothing more and keeps nothing', async () => {
    await signIn();
    const loading = state().loadHome();
    await settle();
    await state().clearLocalSession();
    // Marks the end of the log at sign-out; anything after it would be a request sent for the
    // ended session.
    const signedOut = calls.length;
    await answer('summary', summaryOf(9));
    // A range of 90 differs from the current 30 and would set off another history load if the
    // answer were kept.
    await answer('preferences', { trendDays: 90 });
    expect(calls.slice(signedOut).map((c) => c.op)).toEqual([]);
    // Settles the remaining calls so that the home load ends at once and not at its time limit.
    for (const call of calls.filter((c) => !c.done)) {
      call.done = true;
      call.answer.resolve(call.op === 'history' ? [{ date: '2025-03-01', total: 9 }] : null);
    }
    await loading;
    expect(state()).toMatchObject({ user: null, summary: null, history: [], days: 30 });
  });

  it('the home load of a start-up without a session sends nothing once someone signs in', async () => {
    const booting = state().boot();
    await settle();
    await fail('me', new TypeError('Network request failed'));
    await booting;
    // These are the two answers that can make a home load ask for history again.
    const stale = { summary: pending('summary'), preferences: pending('preferences') };
    for (const call of calls) call.done = true;

    const entering = state().enter(login({ token: 'bb22', username: 'bo' }));
    await settle();
    await answerHome();
    await answer('me', user({ id: 8, username: 'bo' }));
    await entering;
    const signedIn = calls.length;
    const shown = state().history;
    stale.summary.answer.resolve(summaryOf(5));
    stale.preferences.answer.resolve({ trendDays: 365 });
    await settle();
    // Asking now would go out under the next account's token.
    expect(calls.slice(signedIn).map((c) => c.op)).toEqual([]);
    expect(state()).toMatchObject({ summary: summaryOf(1), days: 30 });
    // The same array, so the old home load has not even replaced the line with an equal one.
    expect(state().history).toBe(shown);
  });

  it('a currency switch whose summary answers after sign-out asks no history', async () => {
    await signIn();
    const switching = state().setCurrency('USD');
    await settle();
    await state().clearLocalSession();
    const signedOut = calls.length;
    await answer('summary', summaryOf(3, 'USD'));
    await switching;
    // Sign-out keeps the chosen currency, so the switch still reaches its history step; the
    // session check at the start of that load is what stops the request.
    expect(calls.slice(signedOut)).toEqual([]);
    expect(state()).toMatchObject({ summary: null, history: [] });
  });

  it('a failed sign-out keeps the session, so its answers still land', async () => {
    await signIn();
    const loading = state().loadSummary();
    await settle();
    // The delete fails while the summary is open, and the check that load holds must stay valid.
    token.clearToken.mockRejectedValueOnce(new Error('keystore'));
    await expect(state().clearLocalSession()).rejects.toThrow();
    await answer('summary', summaryOf(4));
    await loading;
    expect(state().summary).toEqual(summaryOf(4));
  });

  it('the sign-in refresh of a signed-out account does not bring its user back', async () => {
    const entering = state().enter(login());
    await settle();
    await answerHome();
    // The home load is complete, so the user refresh is the request still open when the session
    // ends.
    await state().clearLocalSession();
    await answer('me', user());
    // The sign-in still resolves; its late user is dropped without an error.
    await entering;
    expect(state().user).toBeNull();
  });
});
