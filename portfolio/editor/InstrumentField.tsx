/*
 * Draws a text input with a dropdown through which a new holding's code is entered. The mode,
 * worked out from type and remote, decides where rows come from: the search hook for a searched
 * type, localSuggestions for the others. Both give rows of one shape, so drawing and picking work
 * alike for either. The input shows query, which is local state, while the code belongs to the
 * parent and leaves only through onChange, so the two may differ.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { fitText } from '../../core/fitText';
import { useT } from '../../core/i18n';
import type { Instrument, PortfolioOptions } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { SheetTextInput } from '../../ui/sheet';
import { Text } from '../../ui/Text';
import { useTheme } from '../../ui/theme';
import { Corner, FontSize, PressedOpacity, Space } from '../../ui/tokens';
import {
  BLUR_CLOSE_DELAY_MS,
  EMPTY_SEARCH_RESULT,
  fieldMode,
  localSuggestions,
  pickedQuery,
  remoteRows,
  rowLabel,
  type SuggestionRow,
} from './instrumentRows';
import { useFormLock } from './fields';
import { useInstrumentSearch } from './useInstrumentSearch';

export interface InstrumentFieldProps {
  /** The asset type code. */
  type: string;
  /** Read for the currencies and banks. */
  options: PortfolioOptions | null;
  /** The service searches this type. */
  remote: boolean;
  /** The editor's code when the field is built; the query starts from it. */
  code: string;
  /** The code's label: the input's accessibility label, and its placeholder in free text. */
  label: string;
  /** A typed code (one argument), or a picked row's code, instrument and display name. */
  onChange: (code: string, instrument?: Instrument, displayName?: string) => void;
}

/**
 * One shared array, because a new [] on each render would change a useMemo dependency and rebuild
 * the suggestions every time.
 */
const NO_GROUPS: never[] = [];

/** The code of a new holding: free text with suggestions, a pick from a list, or a server search. */
export function InstrumentField({
  type,
  options,
  remote,
  code,
  label,
  onChange,
}: InstrumentFieldProps) {
  const t = useT();
  const c = useTheme();
  const mode = fieldMode(type, remote);
  const locked = useFormLock();
  const groups = usePortfolio((s) => s.summary?.groups) ?? NO_GROUPS;
  // code only seeds the query. A later change of the prop does not reach the input, so a parent
  // that wants to reset the field has to mount it again under another key.
  const [query, setQuery] = useState(code);
  const [open, setOpen] = useState(false);
  // The number itself means nothing; raising it gives the search hook a changed input for the same
  // query.
  const [retry, setRetry] = useState(0);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearBlurTimer = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  // Returns the function itself as the cleanup, so a pending timer is cancelled on unmount. The
  // first render's copy is enough, since it touches only the ref.
  useEffect(() => clearBlurTimer, []);

  // Called in every mode because React needs the same hooks on each render; enabled is what turns
  // it off for local lists.
  const search = useInstrumentSearch({ enabled: mode === 'remote', type, query, open, retry });
  const local = useMemo(
    () => localSuggestions({ type, mode, options, groups, query }, t),
    [type, mode, options, groups, query, t],
  );
  const result = mode === 'remote' ? search.result : EMPTY_SEARCH_RESULT;
  const loading = mode === 'remote' && search.loading;
  const { rows, related } =
    mode === 'remote' ? remoteRows(result) : { rows: local, related: false };

  // The input keeps focus after a pick has closed the list, so typing has to open it again.
  // Passing a single argument leaves the instrument and display name of an earlier pick undefined.
  const onType = (text: string) => {
    setQuery(text);
    setOpen(true);
    // Outside free text only a pick sets the code, so typing clears it until then.
    onChange(mode === 'free' ? text : '');
  };

  // Sets the query directly and not through onType, which would overwrite the code just reported.
  // Picking Apple reports 'AAPL' while the input shows 'Apple Inc. · AAPL'.
  const pick = (row: SuggestionRow) => {
    clearBlurTimer();
    if (locked) return;
    onChange(row.code, row.instrument, row.displayName);
    setQuery(pickedQuery(row));
    setOpen(false);
  };

  // A partial answer without rows gets the retry line instead, as it can't show that nothing
  // matches. A query of spaces counts as empty and brings the search prompt.
  let emptyLine: string | null = null;
  if (!loading && rows.length === 0 && !result.partial) {
    if (mode === 'free') emptyLine = t.sheet.customValue;
    else emptyLine = query.trim() ? t.sheet.noInstrument : t.sheet.searchPlaceholder;
  }

  // Row keys include the index, so two rows with the same code stay distinct. The retry line
  // cancels the blur timer like a row does, which keeps the list open for the new answer.
  return (
    <View>
      <SheetTextInput
        value={query}
        onChangeText={onType}
        onFocus={() => {
          // Focus that returns within the delay would otherwise see the list closed by the earlier
          // blur.
          clearBlurTimer();
          setOpen(true);
        }}
        onBlur={() => {
          clearBlurTimer();
          // Touching a row can blur the input before the press completes. Closing at once would
          // remove the row under the finger, so the delay gives onPressIn time to cancel.
          blurTimer.current = setTimeout(() => {
            blurTimer.current = null;
            setOpen(false);
          }, BLUR_CLOSE_DELAY_MS);
        }}
        accessibilityLabel={label}
        placeholder={mode === 'free' ? label : t.sheet.searchPlaceholder}
        placeholderTextColor={c.muted}
        maxLength={mode === 'free' ? 32 : 64}
        autoCapitalize="none"
        autoCorrect={false}
        selectTextOnFocus
        readOnly={locked}
        style={[
          styles.input,
          { color: c.text, borderColor: c.border, backgroundColor: c.surfaceAlt },
        ]}
      />
      {open ? (
        <View style={[styles.list, { borderColor: c.border, backgroundColor: c.surface }]}>
          {loading ? (
            <ActivityIndicator
              size="small"
              color={c.muted}
              style={styles.spinner}
              accessibilityLabel={t.sheet.searching}
            />
          ) : null}
          {related ? (
            <Text preset="caption" style={styles.line}>
              {t.sheet.related}
            </Text>
          ) : null}
          {rows.map((row, i) => (
            <Pressable
              key={`${i}:${row.code}`}
              onPressIn={clearBlurTimer}
              onPress={() => pick(row)}
              accessibilityRole="button"
              accessibilityLabel={rowLabel(row)}
              style={({ pressed }) => [
                styles.row,
                { backgroundColor: c.surface, opacity: pressed ? PressedOpacity.row : 1 },
              ]}
            >
              <Text numberOfLines={1}>{fitText(row.name)}</Text>
              {row.detail ? (
                <Text preset="caption" numberOfLines={1}>
                  {fitText(row.detail)}
                </Text>
              ) : null}
            </Pressable>
          ))}
          {emptyLine ? (
            <Text preset="caption" style={styles.line}>
              {emptyLine}
            </Text>
          ) : null}
          {mode === 'remote' && result.partial ? (
            <Pressable
              onPressIn={clearBlurTimer}
              onPress={() => setRetry((n) => n + 1)}
              accessibilityRole="button"
              style={({ pressed }) => [styles.line, { opacity: pressed ? PressedOpacity.row : 1 }]}
            >
              <Text preset="caption" tone="text">
                {t.sheet.searchRetry}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * overflow on the list clips the rows' own backgrounds to its rounded corners.
 */
const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: Corner.field,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.lg,
    fontSize: FontSize.body,
  },
  list: {
    marginTop: Space.xs,
    borderWidth: 1,
    borderRadius: Corner.control,
    overflow: 'hidden',
  },
  spinner: { paddingVertical: Space.sm },
  row: { paddingHorizontal: Space.xl, paddingVertical: Space.md, gap: 2 },
  line: { paddingHorizontal: Space.xl, paddingVertical: Space.md },
});
