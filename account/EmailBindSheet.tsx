/*
 * Links an email within one sheet that has three bodies, and the hook's step picks which one is
 * drawn: 'email', 'code' or 'done'. useEmailBind holds the address, the code, the wait, the busy
 * flag and the message; this component draws them and passes input and presses back. The same send
 * serves the first request and the resend, and confirm is reached by the sixth digit or by the
 * button. The message line stands outside the three bodies, so a message can show in any step.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import { Button } from '../ui/Button';
import { CopyButton } from '../ui/controls';
import { Tick } from '../ui/icons';
import { Sheet, SheetScrollView, type SheetHandle, sheetBody } from '../ui/sheet';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { Brand, Radius, useTheme } from '../ui/theme';
import { Space } from '../ui/tokens';
import { CodeInput } from './CodeInput';
import { ResendButton } from './ResendButton';
import { useEmailBind } from './useEmailBind';

export type EmailBindSheetProps = {
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
};

const MAX_HEIGHT_RATIO = 0.92;
const DONE_BADGE = 44;
/**
 * Less than half of the 44 side, which would be 22, so the badge is a rounded square and not a
 * circle.
 */
const DONE_CORNER = 14;

/** Links an email to an account that signs in with a user name: address, mailed code, done. */
export function EmailBindSheet({ onClose }: EmailBindSheetProps) {
  const t = useT();
  const c = useTheme();
  const sheet = useRef<SheetHandle>(null);
  const flow = useEmailBind();
  // Goes through the sheet's handle, so onClose follows once the sheet has closed. With no sheet
  // mounted the call does nothing, which covers a snooze that ends after the sheet is gone.
  const close = () => sheet.current?.close();

  // A second press while the snooze is on its way sends nothing and closes nothing twice.
  const later = async () => {
    // The sheet waits for the snooze to finish and closes only on a truthy result; otherwise the
    // email step stays open.
    if (await flow.snooze()) close();
  };

  // The sixth digit hands confirm the full code it was called with, while the button sends
  // flow.code as it stands, whatever its length. The address is trimmed for display because
  // flow.email can still hold the spaces that were typed. In the last step the box draws the login
  // name through fitText, but the copy button gets the name itself, so a shortened display does
  // not shorten what is copied.
  return (
    <Sheet ref={sheet} onClose={onClose} maxHeightRatio={MAX_HEIGHT_RATIO}>
      <SheetScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {flow.step === 'email' ? (
          <>
            <Text preset="sheetTitle">{t.bind.title}</Text>
            <Text preset="lead">
              {t.bind.lead((part) => (
                <Text preset="lead" tone="up">
                  {part}
                </Text>
              ))}
            </Text>
            <TextField
              inSheet
              label={t.bind.emailLabel}
              value={flow.email}
              onChangeText={flow.setEmail}
              placeholder="you@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="send"
              onSubmitEditing={() => void flow.send()}
            />
            <Text preset="note">{t.bind.renameNote}</Text>
            <Button label={t.bind.sendCode} busy={flow.busy} onPress={() => void flow.send()} />
            <Button kind="text" label={t.bind.later} onPress={() => void later()} />
          </>
        ) : null}

        {flow.step === 'code' ? (
          <>
            <Text preset="sheetTitle">{t.bind.codeTitle}</Text>
            <Text preset="lead">
              {t.bind.codeSent(
                <Text preset="emphasis" tone="text">
                  {fitText(flow.email.trim())}
                </Text>,
              )}
            </Text>
            <CodeInput
              value={flow.code}
              onChange={flow.setCode}
              onComplete={(code) => void flow.confirm(code)}
              autoFocus
              editable={!flow.busy}
            />
            <Button
              label={t.bind.confirm}
              busy={flow.busy}
              onPress={() => void flow.confirm(flow.code)}
            />
            <ResendButton cooldownSeconds={flow.cooldownSeconds} onResend={flow.send} />
            <Button kind="text" label={t.bind.changeEmail} onPress={flow.changeEmail} />
          </>
        ) : null}

        {flow.step === 'done' ? (
          <>
            <View style={[styles.doneBadge, { backgroundColor: Brand.forest }]}>
              <Tick size={22} color={Brand.lime} />
            </View>
            <Text preset="sheetTitle">{t.bind.doneTitle}</Text>
            <Text preset="lead">{t.bind.doneLead}</Text>
            <View style={[styles.loginBox, { borderColor: c.border }]}>
              <Text preset="strong" selectable style={styles.center}>
                {fitText(flow.loginName)}
              </Text>
            </View>
            <CopyButton text={flow.loginName} label={t.bind.copyEmail} style={styles.copy} />
            <Text preset="note">{t.bind.doneNote}</Text>
            <Button label={t.bind.gotIt} onPress={close} />
          </>
        ) : null}

        {flow.message ? (
          <Text
            preset="message"
            style={styles.center}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {flow.message}
          </Text>
        ) : null}
      </SheetScrollView>
    </Sheet>
  );
}

/**
 * The badge and the copy button centre themselves with alignSelf, while centred texts need
 * textAlign, because a text stretched over the row has no free space to be moved in.
 */
const styles = StyleSheet.create({
  body: { ...sheetBody, gap: Space.lg },
  doneBadge: {
    width: DONE_BADGE,
    height: DONE_BADGE,
    borderRadius: DONE_CORNER,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  loginBox: {
    borderWidth: 1,
    borderRadius: Radius.field,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.lg,
  },
  center: { textAlign: 'center' },
  copy: { alignSelf: 'center' },
});
