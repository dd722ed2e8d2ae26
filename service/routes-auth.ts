// Sign-in, registration, verification, password reset, email binding and the account itself.
import type { FastifyInstance } from 'fastify';

import {
  bad,
  bodyWith,
  code,
  email,
  noContent,
  password,
  Problem,
  refuseDisabled,
  requireAccount,
  text,
  tokenOf,
} from './http';
import { Account, checkPassword, hashPassword, ServiceState } from './state';

/**
 * One answer for an unknown login and a wrong password, so it does not tell which was wrong. A
 * function, so each failure throws a fresh error.
 */
const WRONG_LOGIN = () => bad('Wrong email or password.', 'INVALID_CREDENTIALS');

/** Refuses an unverified account on a non-401 status, so the app offers the verification step. */
function unverified(state: ServiceState, account: Account): Problem {
  // Sends a new code as a side effect and returns the problem for the caller to throw. The address
  // also goes into the answer's `email` field through `extra`.
  const address = account.email ?? account.username;
  state.sendCode('verify', address, true);
  return new Problem(
    403,
    `Verify your email first: we sent a code to ${address}.`,
    'EMAIL_UNVERIFIED',
    { email: address },
  );
}

/**
 * Registers the account routes on one shared state. Handlers refuse by throwing a `Problem`.
 * `onSignedOut` is called with each token that a sign-out or an account deletion ends, so the
 * caller can drop whatever hangs on it.
 */
export function authRoutes(
  app: FastifyInstance,
  state: ServiceState,
  onSignedOut: (token: string) => void,
) {
  app.post('/api/auth/login', async (req) => {
    const body = bodyWith(req, ['username', 'password']);
    const username = text(body, 'username', 'Email').trim();
    const pw = text(body, 'password', 'Password');
    const account = state.findByLogin(username);
    // The password is checked before the switched-off and unverified states, so only someone who
    // knows the password learns of them.
    if (!account || !checkPassword(pw, account.passwordHash)) throw WRONG_LOGIN();
    refuseDisabled(account);
    // An account without an email passes: it has no address to verify and can link one later
    // through the bind routes.
    if (!account.emailVerified && account.email) throw unverified(state, account);
    return state.loginResult(account);
  });

  app.get('/api/auth/me', async (req) => state.sessionUser(requireAccount(state, req)));

  app.post('/api/auth/logout', async (req, reply) => {
    requireAccount(state, req);
    const token = tokenOf(req);
    // The token is removed before `onSignedOut` runs, so it is already unknown when the callback
    // acts on it.
    if (token) {
      state.tokens.delete(token);
      onSignedOut(token);
    }
    return noContent(reply);
  });

  app.post('/api/auth/register', async (req) => {
    const body = bodyWith(req, ['email', 'password']);
    const address = email(body);
    const pw = password(body, 'password');
    let account = state.findByLogin(address);
    // A login match is not enough to reuse an account: its own email must equal the address and
    // still be unverified. Anything else, such as a match through a username, is a 409.
    if (account && (account.emailVerified || account.email !== address)) {
      throw new Problem(409, 'This email is already registered. Sign in instead.', 'EMAIL_TAKEN');
    }
    // Registering again before verification replaces the password, so someone who never finished
    // the first attempt can start over.
    if (account) account.passwordHash = hashPassword(pw);
    else
      account = state.addAccount({
        username: address,
        email: address,
        emailVerified: false,
        password: pw,
        fixture: 'empty',
      });
    // No session is opened here; that happens when the code is confirmed at verify-email.
    const sent = state.sendCode('verify', address, true);
    return { email: address, ...sent };
  });

  app.post('/api/auth/login/code/request', async (req) => {
    const address = email(bodyWith(req, ['email']));
    const account = state.findByEmail(address);
    // Answers alike whether or not the address has an account, so it reveals nothing.
    return state.sendCode('login', address, !!account && account.emailVerified);
  });

  app.post('/api/auth/login/code', async (req) => {
    const body = bodyWith(req, ['email', 'code']);
    const address = email(body);
    const digits = code(body);
    const account = state.findByEmail(address);
    refuseDisabled(account);
    // Checked before `takeCode`, so an unverified account is sent to the verification step
    // whatever digits were typed.
    if (account && !account.emailVerified) throw unverified(state, account);
    const taken = state.takeCode('login', address, digits);
    if (!taken.ok) throw bad(taken.detail, 'BAD_CODE');
    if (!account) throw bad('The code is wrong or has expired. Request a new one.', 'BAD_CODE');
    return state.loginResult(account);
  });

  // A correct code both verifies the address and signs the user in, so no separate login is
  // needed.
  app.post('/api/auth/verify-email', async (req) => {
    const body = bodyWith(req, ['email', 'code']);
    const address = email(body);
    const digits = code(body);
    const taken = state.takeCode('verify', address, digits);
    if (!taken.ok) throw bad(taken.detail, 'BAD_CODE');
    const account = state.findByEmail(address);
    if (!account) throw bad('The code is wrong or has expired. Request a new one.', 'BAD_CODE');
    refuseDisabled(account);
    account.emailVerified = true;
    return state.loginResult(account);
  });

  app.post('/api/auth/verify-email/resend', async (req) => {
    const address = email(bodyWith(req, ['email']));
    const account = state.findByEmail(address);
    // The flag is true only for an existing account that is still unverified; the route itself
    // raises no error for other addresses.
    return state.sendCode('verify', address, !!account && !account.emailVerified);
  });

  app.post('/api/auth/password/forgot', async (req) => {
    const address = email(bodyWith(req, ['email']));
    return state.sendCode('reset', address, !!state.findByEmail(address));
  });

  app.post('/api/auth/password/reset', async (req) => {
    const body = bodyWith(req, ['email', 'code', 'newPassword']);
    const address = email(body);
    const digits = code(body);
    // The new password is validated before `takeCode` runs, so one that is too short is refused
    // without the code being tried.
    const pw = password(body, 'newPassword');
    const taken = state.takeCode('reset', address, digits);
    if (!taken.ok) throw bad(taken.detail, 'BAD_CODE');
    const account = state.findByEmail(address);
    if (!account) throw bad('The code is wrong or has expired. Request a new one.', 'BAD_CODE');
    refuseDisabled(account);
    account.passwordHash = hashPassword(pw);
    // The code reached the inbox, which proves the address.
    account.emailVerified = true;
    return state.loginResult(account);
  });

  // Starts linking an email to an account that has none. The account stays unchanged until the
  // code is confirmed.
  app.post('/api/auth/email/bind', async (req) => {
    const account = requireAccount(state, req);
    const address = email(bodyWith(req, ['email']));
    if (account.email)
      throw new Problem(409, 'Your account already has a linked email.', 'EMAIL_ALREADY_BOUND');
    const owner = state.findByLogin(address);
    // A match on the caller's own account is allowed, as its username may already be this address.
    if (owner && owner.id !== account.id)
      throw new Problem(409, 'This email belongs to another account.', 'EMAIL_TAKEN');
    // One pending address per account: asking again with another address replaces the first.
    state.pendingBind.set(account.id, address);
    const sent = state.sendCode('bind', address, true, account.id);
    return sent;
  });

  app.post('/api/auth/email/bind/verify', async (req) => {
    const account = requireAccount(state, req);
    const digits = code(bodyWith(req, ['code']));
    // The address comes from the earlier request, not from this body, so the client cannot confirm
    // a different one than it asked for.
    const address = state.pendingBind.get(account.id);
    if (!address) throw bad('Ask for a code first.', 'BAD_CODE');
    const taken = state.takeCode('bind', address, digits);
    // A valid code still fails when it was issued to another account that is binding the same
    // address.
    if (!taken.ok || taken.accountId !== account.id)
      throw bad(taken.ok ? 'The code is wrong.' : taken.detail, 'BAD_CODE');
    // Asked again because another account may have taken the address since the code was requested.
    const owner = state.findByLogin(address);
    if (owner && owner.id !== account.id)
      throw new Problem(409, 'This email belongs to another account.', 'EMAIL_TAKEN');
    state.pendingBind.delete(account.id);
    account.email = address;
    // Must run before the username is overwritten, or the old name is lost. Username "user1" moves
    // to the aliases and the address takes its place.
    if (account.username !== address) account.aliases.push(account.username);
    account.username = address;
    account.emailVerified = true;
    account.promptBind = false;
    return state.sessionUser(account);
  });

  app.post('/api/auth/email/prompt/snooze', async (req, reply) => {
    const account = requireAccount(state, req);
    const days = bodyWith(req, ['days']).days;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 365) {
      throw bad('days must be a whole number from 1 to 365.', 'BAD_FIELD');
    }
    // Stored as a point in time in milliseconds: 7 days adds 604,800,000 to the current time.
    account.bindSnoozedUntil = Date.now() + days * 86_400_000;
    return noContent(reply);
  });

  app.put('/api/account/display-name', async (req) => {
    const account = requireAccount(state, req);
    const name = text(bodyWith(req, ['displayName']), 'displayName', 'Display name').trim();
    // The spread counts code points, so an emoji stored as two UTF-16 units counts as one. The
    // name is already trimmed, so one made of spaces is empty and refused.
    if (name.length < 1 || [...name].length > 40)
      throw bad('The display name must be 1 to 40 characters long.', 'BAD_NAME');
    account.displayName = name;
    return { displayName: name };
  });

  app.delete('/api/account', async (req, reply) => {
    const account = requireAccount(state, req);
    // Read raw instead of through `password()`, so a value of the wrong type or length gets the
    // same answer as a wrong password.
    const pw = bodyWith(req, ['password']).password;
    // 403, never 401: the session is fine, and the app must not take it for an expired one.
    if (typeof pw !== 'string' || !checkPassword(pw, account.passwordHash))
      throw new Problem(
        403,
        'The password is not right. The account was not deleted.',
        'WRONG_PASSWORD',
      );
    // Runs before `removeAccount`, while the account's tokens can still be found, and covers its
    // sessions on all devices, not just this request's.
    for (const [token, owner] of state.tokens) if (owner === account.id) onSignedOut(token);
    state.removeAccount(account.id);
    return noContent(reply);
  });
}
