/*
 * Draws the sign-in fields and controls that the flow's current mode asks for. The form keeps no
 * state: typed text goes to the flow's setters, and values, busy state and message come back from
 * it. The primary button, the keyboard's go key and, in modes that ask for it, a completed code
 * all lead to the same submit. Fields and links are off while the flow is busy, so the mode cannot
 * be changed from here during a call.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { Field, TextField } from '../../ui/TextField';
import { Space } from '../../ui/tokens';
import { CodeInput } from '../CodeInput';
import { ResendButton } from '../ResendButton';
import type { LoginFlow } from './useLoginFlow';

// A sample address at the reserved example domain; the same in every language.
const EMAIL_PLACEHOLDER = 'name@example.com';

export interface LoginFormProps {
  /** The flow whose current mode the form draws. */
  flow: LoginFlow;
}

/** The fields, primary button, resend control, links and message of the current mode. */
export function LoginForm({ flow }: LoginFormProps) {
  const t = useT();
  // The spec decides which blocks exist. In reset mode, for example, there is no email field, but
  // a code field, a new password and the resend control; there the sixth digit does not submit,
  // because the password is still needed.
  const { spec, busy } = flow;
  const submit = () => void flow.submit();
  // The empty label belongs to modes without a password and is never drawn, since the field itself
  // is left out.
  const passwordLabel = spec.password ? t.login[spec.password.label] : '';
  // Modes can share a label: asking for a sign-in code and asking for a password reset both use
  // the key "forgot".
  const primaryLabel = t.login.primary[spec.primary];

  // Siblings of the card's other blocks, so the card's gap spaces them.
  return (
    <>
      {spec.email ? (
        <TextField
          label={t.login.email}
          value={flow.email}
          onChangeText={flow.setEmail}
          placeholder={EMAIL_PLACEHOLDER}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          inputMode="email"
          editable={!busy}
        />
      ) : null}

      {spec.code ? (
        <Field label={t.login.code}>
          <CodeInput
            value={flow.code}
            onChange={flow.setCode}
            onComplete={spec.autoSubmits ? submit : undefined}
            autoFocus
            editable={!busy}
          />
        </Field>
      ) : null}

      {spec.password ? (
        <TextField
          label={passwordLabel}
          value={flow.password}
          onChangeText={flow.setPassword}
          placeholder={spec.password.hinted ? t.login.passwordPlaceholder : undefined}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={spec.password.autoComplete}
          returnKeyType="go"
          onSubmitEditing={submit}
          editable={!busy}
        />
      ) : null}

      <Button
        size="large"
        label={primaryLabel}
        onPress={submit}
        busy={busy}
        disabled={flow.primaryDisabled}
        style={styles.primary}
      />

      {spec.resend ? (
        <ResendButton
          cooldownSeconds={flow.cooldownSeconds}
          onResend={flow.resend}
          onError={flow.showResendError}
        />
      ) : null}

      <View style={styles.links}>
        {spec.links.map((link) => (
          <Button
            key={link.to + link.label}
            kind="link"
            label={t.login[link.label]}
            onPress={() => flow.go(link.to)}
            disabled={busy}
            hitSlop={6}
          />
        ))}
      </View>

      {flow.message ? (
        <Text
          preset="message"
          style={styles.message}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {flow.message}
        </Text>
      ) : null}
    </>
  );
}

/**
 * These margins and gaps add to the spacing that the surrounding card gives its blocks.
 */
const styles = StyleSheet.create({
  primary: { marginTop: Space._2xs },
  links: { alignItems: 'center', gap: Space.md },
  message: { textAlign: 'center' },
});
