import { Link } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { auth } from '../core/api';
import { EmailUnverifiedError } from '../core/http';
import { useT } from '../core/i18n';
import type { CodeRequestResult, RegisterResult } from '../core/records';
import { usePortfolio } from '../core/store';
import { Mail } from '../ui/icons';
import { LanguageSwitch } from '../ui/LanguageMenu';
import { consumeReturnTo } from '../ui/shell';
import { Brand, Radius, useTheme } from '../ui/theme';
import { CODE_LENGTH, CodeInput } from './CodeInput';
import { DEV_EMAIL, mailLogin, openMail } from './mail';
import { ResendButton } from './ResendButton';

export type LoginMode =
  'requestLoginCode' | 'loginWithCode' | 'login' | 'register' | 'verify' | 'forgot' | 'reset';

/** The wait used where the service gives none: forgotten password, unverified email, fallbacks. */
export const DEFAULT_WAIT_SECONDS = 60;

// A sample address at the reserved example domain; the same in every language.
const EMAIL_PLACEHOLDER = 'name@example.com';

const EMAIL_MODES: LoginMode[] = ['requestLoginCode', 'login', 'register', 'forgot'];
const CODE_MODES: LoginMode[] = ['loginWithCode', 'verify', 'reset'];
const PASSWORD_MODES: LoginMode[] = ['login', 'register', 'reset'];

/**
 * The wait after a sign-in code request. The service's value is used as sent, but an answer
 * without a finite number would leave no wait at all, so it counts as 60 like registration.
 */
export function codeRequestWait(reply: CodeRequestResult | null | undefined): number {
  const value = reply?.cooldownSeconds;
  return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_WAIT_SECONDS;
}

/** The wait after registering: 0, none or a value that is not a number count as 60. */
export function registerWait(reply: RegisterResult | null | undefined): number {
  const value = reply?.cooldownSeconds;
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
    ? value
    : DEFAULT_WAIT_SECONDS;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sign-in card: code or password sign-in, registration with verification, password reset. */
export function LoginScreen() {
  const t = useT();
  const c = useTheme();
  const login = usePortfolio((s) => s.login);
  const loginWithCode = usePortfolio((s) => s.loginWithCode);
  const register = usePortfolio((s) => s.register);
  const verifyEmail = usePortfolio((s) => s.verifyEmail);
  const resetPassword = usePortfolio((s) => s.resetPassword);

  const [mode, setMode] = useState<LoginMode>('requestLoginCode');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [pendingEmail, setPendingEmail] = useState('');
  const [cooldownSeconds, setCooldownSeconds] = useState(DEFAULT_WAIT_SECONDS);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [noMailApp, setNoMailApp] = useState(false);
  // The sixth digit and the button can both ask to submit in one turn; only the first runs.
  const busyRef = useRef(false);

  const go = (next: LoginMode) => {
    setMode(next);
    setMessage('');
    setCode('');
    setPassword('');
  };

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage('');
    try {
      switch (mode) {
        case 'login':
          // Sent as the user name: an account without a linked email signs in with its name.
          await login(email.trim(), password);
          consumeReturnTo();
          break;
        case 'loginWithCode':
          await loginWithCode(pendingEmail, code);
          consumeReturnTo();
          break;
        case 'requestLoginCode': {
          const address = email.trim();
          const reply = await auth.requestLoginCode(address);
          setPendingEmail(address);
          setCooldownSeconds(codeRequestWait(reply));
          go('loginWithCode');
          break;
        }
        case 'register': {
          const reply = await register(email.trim(), password);
          // The service's form of the address, not the typed text.
          setPendingEmail(reply.email);
          setCooldownSeconds(registerWait(reply));
          go('verify');
          if (reply.mailQueued === false && (reply.cooldownSeconds ?? 0) > 0) {
            setMessage(t.login.alreadySent);
          }
          break;
        }
        case 'verify':
          await verifyEmail(pendingEmail, code);
          consumeReturnTo();
          break;
        case 'forgot': {
          const address = email.trim();
          await auth.forgotPassword(address);
          setPendingEmail(address);
          setCooldownSeconds(DEFAULT_WAIT_SECONDS);
          go('reset');
          break;
        }
        case 'reset':
          await resetPassword(pendingEmail, code, password);
          consumeReturnTo();
          break;
      }
    } catch (error) {
      if (error instanceof EmailUnverifiedError) {
        setPendingEmail(error.email);
        setCooldownSeconds(DEFAULT_WAIT_SECONDS);
        go('verify');
        setMessage(error.message);
      } else {
        // A rejected code or password keeps every field as it was.
        setMessage(failureText(error));
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Failures go back to the resend control, which hands them to `showResendError`.
  const resend = async () => {
    setMessage('');
    if (mode === 'verify') {
      await auth.resendVerification(pendingEmail);
    } else if (mode === 'loginWithCode') {
      const reply = await auth.requestLoginCode(pendingEmail);
      setCooldownSeconds(codeRequestWait(reply));
      setCode('');
    } else if (mode === 'reset') {
      await auth.forgotPassword(pendingEmail);
    }
  };

  const showResendError = (error: unknown) => setMessage(failureText(error));

  const contact = async () => {
    setNoMailApp(!(await openMail(mailLogin())));
  };

  const address = <Text style={{ color: c.text, fontWeight: '600' }}>{pendingEmail}</Text>;
  const head = headFor(mode, t, address);
  const showsEmail = EMAIL_MODES.includes(mode);
  const showsCode = CODE_MODES.includes(mode);
  const showsPassword = PASSWORD_MODES.includes(mode);
  const primaryDisabled =
    busy ||
    (mode === 'loginWithCode' && code.length !== CODE_LENGTH) ||
    (mode === 'requestLoginCode' && email.trim() === '');
  const autoSubmits = mode === 'loginWithCode' || mode === 'verify';

  const links: { label: string; to: LoginMode }[] =
    mode === 'requestLoginCode'
      ? [
          { label: t.login.passwordLogin, to: 'login' },
          { label: t.login.toRegister, to: 'register' },
        ]
      : mode === 'login'
        ? [
            { label: t.login.emailCodeLogin, to: 'requestLoginCode' },
            { label: t.login.toRegister, to: 'register' },
            { label: t.login.forgot, to: 'forgot' },
          ]
        : [{ label: t.login.backToLogin, to: 'requestLoginCode' }];

  const field = [
    styles.input,
    { color: c.text, borderColor: c.border, backgroundColor: c.surfaceAlt },
  ];

  return (
    <ScrollView
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
        <View style={styles.headRow}>
          <View style={styles.mark}>
            <View style={styles.markDot} />
          </View>
          <LanguageSwitch variant="text" />
        </View>

        <Text style={[styles.title, { color: c.text }]} accessibilityRole="header">
          {head.title}
        </Text>
        <Text style={[styles.subtitle, { color: c.muted }]}>{head.subtitle}</Text>

        {showsEmail ? (
          <View style={styles.group}>
            <Text style={[styles.label, { color: c.muted }]}>{t.login.email}</Text>
            <TextInput
              style={field}
              value={email}
              onChangeText={setEmail}
              accessibilityLabel={t.login.email}
              placeholder={EMAIL_PLACEHOLDER}
              placeholderTextColor={c.muted}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              inputMode="email"
              editable={!busy}
            />
          </View>
        ) : null}

        {showsCode ? (
          <View style={styles.group}>
            <Text style={[styles.label, { color: c.muted }]}>{t.login.code}</Text>
            <CodeInput
              value={code}
              onChange={setCode}
              onComplete={autoSubmits ? () => void submit() : undefined}
              autoFocus
              editable={!busy}
            />
          </View>
        ) : null}

        {showsPassword ? (
          <View style={styles.group}>
            <Text style={[styles.label, { color: c.muted }]}>
              {mode === 'reset' ? t.login.newPassword : t.login.password}
            </Text>
            <TextInput
              style={field}
              value={password}
              onChangeText={setPassword}
              accessibilityLabel={mode === 'reset' ? t.login.newPassword : t.login.password}
              placeholder={mode === 'login' ? undefined : t.login.passwordPlaceholder}
              placeholderTextColor={c.muted}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
              editable={!busy}
            />
          </View>
        ) : null}

        <Pressable
          onPress={() => void submit()}
          disabled={primaryDisabled}
          accessibilityRole="button"
          accessibilityLabel={t.login.primary[primaryKey(mode)]}
          aria-disabled={primaryDisabled}
          aria-busy={busy}
          style={({ pressed }) => [
            styles.primary,
            { opacity: primaryDisabled && !busy ? 0.5 : pressed ? 0.85 : 1 },
          ]}
        >
          {busy ? (
            <ActivityIndicator color={Brand.forest} />
          ) : (
            <Text style={styles.primaryText}>{t.login.primary[primaryKey(mode)]}</Text>
          )}
        </Pressable>

        {showsCode ? (
          <ResendButton
            cooldownSeconds={cooldownSeconds}
            onResend={resend}
            onError={showResendError}
          />
        ) : null}

        <View style={styles.links}>
          {links.map((link) => (
            <Pressable
              key={link.to + link.label}
              onPress={() => go(link.to)}
              disabled={busy}
              accessibilityRole="link"
              hitSlop={6}
            >
              <Text style={[styles.link, { color: busy ? c.muted : c.text }]}>{link.label}</Text>
            </Pressable>
          ))}
        </View>

        {message ? <Text style={[styles.message, { color: c.up }]}>{message}</Text> : null}

        <View style={[styles.contact, { borderTopColor: c.border }]}>
          <Text style={[styles.contactLead, { color: c.muted }]}>{t.login.contactLead}</Text>
          <Pressable
            onPress={() => void contact()}
            accessibilityRole="button"
            accessibilityLabel={t.login.contactA11y(DEV_EMAIL)}
            style={styles.contactButton}
          >
            <Mail size={15} color={c.text} />
            <Text selectable style={[styles.contactAddress, { color: c.text }]}>
              {DEV_EMAIL}
            </Text>
          </Pressable>
          {noMailApp ? (
            <Text style={[styles.hint, { color: c.muted }]}>{t.login.noMailClient}</Text>
          ) : null}
          <Link href="/privacy" style={[styles.privacy, { color: c.muted }]}>
            {t.pages.privacyTitle}
          </Link>
        </View>
      </View>
    </ScrollView>
  );
}

type Texts = ReturnType<typeof useT>;

function primaryKey(mode: LoginMode): keyof Texts['login']['primary'] {
  switch (mode) {
    case 'requestLoginCode':
      return 'forgot';
    case 'loginWithCode':
      return 'login';
    default:
      return mode;
  }
}

function headFor(mode: LoginMode, t: Texts, address: ReactNode) {
  switch (mode) {
    case 'requestLoginCode':
      return { title: t.login.emailCodeLogin, subtitle: t.login.subForgot };
    case 'loginWithCode':
      return { title: t.login.emailCodeLogin, subtitle: t.login.codeSent(address) };
    case 'login':
      // The product's name, the same in every language.
      return { title: 'Nelbo', subtitle: t.login.subLogin };
    case 'register':
      return { title: 'Nelbo', subtitle: t.login.subRegister };
    case 'verify':
      return { title: t.login.titleVerify, subtitle: t.login.verifySent(address) };
    case 'forgot':
      return { title: t.login.titleForgot, subtitle: t.login.subForgot };
    case 'reset':
      return { title: t.login.titleReset, subtitle: t.login.codeSent(address) };
  }
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: Radius.card,
    borderWidth: 1,
    padding: 24,
    gap: 14,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: Brand.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDot: { width: 16, height: 16, borderRadius: 8, backgroundColor: Brand.lime },
  title: { fontSize: 24, fontWeight: '700', marginTop: 6 },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: -6 },
  group: { gap: 6 },
  label: { fontSize: 12.5, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderRadius: Radius.field,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
  },
  primary: {
    backgroundColor: Brand.lime,
    borderRadius: Radius.field,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  primaryText: { color: Brand.forest, fontSize: 15.5, fontWeight: '700' },
  links: { alignItems: 'center', gap: 10 },
  link: { fontSize: 13.5, fontWeight: '500' },
  message: { fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
  contact: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 14,
    marginTop: 4,
    alignItems: 'center',
    gap: 6,
  },
  contactLead: { fontSize: 12.5 },
  contactButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  contactAddress: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 12.5, textAlign: 'center' },
  privacy: { fontSize: 12.5, marginTop: 4, textDecorationLine: 'underline' },
});
