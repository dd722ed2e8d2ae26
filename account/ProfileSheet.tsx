/*
 * Shows the account sheet and switches its body between the menu, the rename form and the preview
 * of a copied invitation. The export, invite and rename hooks each hold the progress of their
 * action, and the sheet turns that into row labels, disabled rows and warnings. The user is read
 * from the store, so a new name appears once the store has it. Sign-out goes through the store as
 * well, while contact and deletion are handed to the caller.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fitText } from '../core/fitText';
import { useLang, useT } from '../core/i18n';
import { usePortfolio } from '../core/store';
import { useCsvExport } from '../core/useCsvExport';
import { Button } from '../ui/Button';
import { Avatar } from '../ui/controls';
import { Download, Globe, Mail, Pencil, Share, SignOut, Trash } from '../ui/icons';
import { LanguageMenu } from '../ui/LanguageMenu';
import { Sheet, SheetScrollView } from '../ui/sheet';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { Radius, useTheme } from '../ui/theme';
import { Space } from '../ui/tokens';
import { ProfileDivider, ProfileRow } from './ProfileRow';
import { useInvite } from './useInvite';
import { DISPLAY_NAME_MAX, useRename } from './useRename';
import { WeChatPastePreview } from './WeChatPastePreview';

/**
 * The object form carries the text that was copied, so the preview keeps showing that text
 * whatever the invite hook returns later. The body recognises it by typeof alone, so a second
 * object form would need a tag to tell the two apart.
 */
export type ProfileView = 'menu' | 'rename' | { copiedMessage: string };

/**
 * The sheet does not close itself before calling onContact or onDeleteAccount; the caller makes
 * the swap.
 */
export type ProfileSheetProps = {
  /** Called once the sheet has closed. */
  onClose: () => void;
  /** Replaces this sheet with the contact sheet. */
  onContact: () => void;
  /** Replaces this sheet with the account deletion sheet. */
  onDeleteAccount: () => void;
};

const AVATAR = 52;
/**
 * Shared by the menu icons so that they line up: in the row's 44-point icon column, a 17-point
 * icon has 13.5 points free on each side.
 */
const ICON = 17;

/** The account menu: who is signed in, the name, language, export, invite, feedback, sign-out. */
export function ProfileSheet({ onClose, onContact, onDeleteAccount }: ProfileSheetProps) {
  const t = useT();
  const c = useTheme();
  // The bottom inset is added to the body's padding so that the last row can scroll clear of the
  // system area at the screen's edge.
  const insets = useSafeAreaInsets();
  const user = usePortfolio((s) => s.user);
  const lang = useLang((s) => s.lang);
  // The three action hooks live here rather than in the views, so their state survives a switch.
  // An export begun before opening the rename form still shows its progress on return to the menu.
  const csv = useCsvExport();
  const invite = useInvite();
  const rename = useRename();
  const [view, setView] = useState<ProfileView>('menu');
  // Kept apart from the view because the language menu opens over the current body instead of
  // replacing it.
  const [langOpen, setLangOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // A ref changes at once, while the state above reaches the rows only with the next render. Two
  // quick taps could both find the row enabled, and this stops the second.
  const signOutStarted = useRef(false);

  // Cut to a line: the service may send names of any length.
  const loginName = fitText(typeof user?.username === 'string' ? user.username : '');
  const shownName = user?.displayName ? fitText(user.displayName) : loginName;

  // Runs at most once for as long as the sheet is mounted, since neither flag is ever cleared. It
  // does not call onClose on success either, so leaving the sheet is up to whatever reacts to the
  // store.
  const signOut = async () => {
    if (signOutStarted.current) return;
    signOutStarted.current = true;
    setSigningOut(true);
    try {
      // Reads the action from the store at the moment of the press, without subscribing the sheet
      // to it.
      await usePortfolio.getState().logout();
    } catch {
      // The token could not be deleted: the rows stay disabled until the sheet opens again.
    }
  };

  // Any outcome other than a copy leaves the menu in place, where a failed state shows the warning
  // and the message as selectable text.
  const share = async () => {
    if ((await invite.run()) === 'copied') setView({ copiedMessage: invite.message });
  };

  // Serves both the Save button and the keyboard's done key. A falsy result keeps the form open
  // with its draft, and the hook's error is shown under the field.
  const save = async () => {
    if (await rename.save(shownName)) setView('menu');
  };

  // Idle and failed both give undefined, which makes the row draw no value. A failure gets its own
  // warning below the group, as its sentence would not fit at the end of a row.
  const exportValue =
    csv.state === 'busy' ? t.exportCsv.busy : csv.state === 'done' ? t.exportCsv.done : undefined;

  // The object check comes first, which leaves only the two string views to compare. Taps are
  // handled while the keyboard is up, so Save works on the first tap instead of merely dismissing
  // the keyboard. Deletion is disabled along with sign-out, so it cannot be started while the
  // session is ending. The language menu sits outside the scrolling body and therefore does not
  // depend on the view.
  return (
    <Sheet onClose={onClose}>
      <SheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Space._5xl }]}
      >
        {typeof view === 'object' ? (
          <WeChatPastePreview message={view.copiedMessage} onClose={onClose} />
        ) : view === 'rename' ? (
          <RenameView
            loginName={loginName}
            draft={rename.draft}
            saving={rename.saving}
            error={rename.error}
            onEdit={rename.edit}
            onSave={() => void save()}
            onCancel={() => setView('menu')}
          />
        ) : (
          <>
            <View style={styles.head}>
              <Avatar name={shownName} size={AVATAR} />
              <View style={styles.who}>
                <Text preset="strong" numberOfLines={1}>
                  {shownName}
                </Text>
                <Text preset="caption" selectable>
                  {t.profile.loginId(loginName)}
                </Text>
              </View>
            </View>

            <View style={[styles.group, { backgroundColor: c.surfaceAlt }]}>
              <ProfileRow
                icon={<Pencil size={ICON} color={c.text} />}
                label={t.profile.rename}
                onPress={() => {
                  // Cancel only changes the view and leaves the draft in the hook, so each opening
                  // has to start it afresh from the name now shown; otherwise abandoned text could
                  // come back.
                  rename.begin(shownName);
                  setView('rename');
                }}
              />
              <ProfileDivider />
              <ProfileRow
                icon={<Globe size={ICON} color={c.text} />}
                label={t.lang.title}
                value={t.lang.names[lang]}
                a11yLabel={t.lang.a11y}
                onPress={() => setLangOpen(true)}
              />
              <ProfileDivider />
              <ProfileRow
                icon={<Download size={ICON} color={c.text} />}
                label={t.exportCsv.action}
                value={exportValue}
                chevron={false}
                disabled={!csv.ready || csv.state === 'busy'}
                onPress={() => void csv.run()}
              />
              <ProfileDivider />
              <ProfileRow
                icon={<Share size={ICON} color={c.text} />}
                label={t.invite.entry}
                chevron={false}
                onPress={() => void share()}
              />
              <ProfileDivider />
              <ProfileRow
                icon={<Mail size={ICON} color={c.text} />}
                label={t.profile.feedback}
                onPress={onContact}
              />
            </View>

            {csv.state === 'failed' ? (
              <Text preset="warning" accessibilityRole="alert" accessibilityLiveRegion="polite">
                {t.exportCsv.failed}
              </Text>
            ) : null}
            {invite.state === 'failed' ? (
              <>
                <Text preset="warning" accessibilityRole="alert" accessibilityLiveRegion="polite">
                  {t.invite.failed}
                </Text>
                <View style={[styles.inviteBox, { backgroundColor: c.surfaceAlt }]}>
                  <Text preset="body" selectable>
                    {invite.message}
                  </Text>
                </View>
              </>
            ) : null}

            <View style={[styles.group, { backgroundColor: c.surfaceAlt }]}>
              <ProfileRow
                icon={<SignOut size={ICON} color={c.text} />}
                label={t.profile.logout}
                chevron={false}
                disabled={signingOut}
                onPress={() => void signOut()}
              />
              <ProfileDivider />
              <ProfileRow
                icon={<Trash size={ICON} color={c.up} />}
                label={t.deleteAccount.entry}
                danger
                disabled={signingOut}
                onPress={onDeleteAccount}
              />
            </View>
          </>
        )}
      </SheetScrollView>
      <LanguageMenu open={langOpen} onClose={() => setLangOpen(false)} />
    </Sheet>
  );
}

type RenameViewProps = {
  loginName: string;
  draft: string;
  /**
   * While true, the field is locked, Save shows as busy and Cancel is disabled, so the user cannot
   * leave or edit before the answer arrives.
   */
  saving: boolean;
  /**
   * An empty string means no error, and no line is drawn for it.
   */
  error: string;
  onEdit: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * Holds no state of its own: each keystroke goes up through onEdit and returns as draft. The
 * input's length limit comes from the rename hook's module, which keeps the limit in one place.
 */
function RenameView({
  loginName,
  draft,
  saving,
  error,
  onEdit,
  onSave,
  onCancel,
}: RenameViewProps) {
  const t = useT();

  return (
    <View style={styles.rename}>
      <Text preset="sheetTitle">{t.profile.rename}</Text>
      <Text preset="lead">{t.profile.renameLead(loginName)}</Text>
      <TextField
        inSheet
        // Focused with the whole name selected, so typing replaces it.
        autoFocus
        selectTextOnFocus
        label={t.profile.renameLabel}
        value={draft}
        onChangeText={onEdit}
        placeholder={t.profile.renamePlaceholder}
        maxLength={DISPLAY_NAME_MAX}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onSave}
        editable={!saving}
      />
      {error ? (
        <Text preset="message" accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      <Button label={t.common.save} busy={saving} onPress={onSave} />
      <Button kind="text" label={t.common.cancel} disabled={saving} onPress={onCancel} />
    </View>
  );
}

/**
 * The group hides its overflow so that a pressed row's square highlight is clipped to the rounded
 * corners. The name column takes the width left by the avatar, which gives the one-line name an
 * edge to be cut at.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: Space._3xl, paddingTop: Space.sm, gap: Space.xl },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.xl },
  who: { flex: 1, gap: Space._2xs },
  group: { borderRadius: Radius.field, overflow: 'hidden' },
  inviteBox: { borderRadius: Radius.field, padding: Space.xl },
  rename: { gap: Space.lg },
});
