import { Fragment, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fitText, PARAGRAPH_CHARS } from '../core/fitText';
import { useT } from '../core/i18n';
import { entry, text } from '../core/read';
import type { HoldingEvent } from '../core/records';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Sheet, SheetScrollView, sheetBody } from '../ui/sheet';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { FontSize, Space } from '../ui/tokens';
import { num } from './format';
import {
  dayHeaderIndexes,
  eventAmount,
  eventDirection,
  eventMoment,
  rowKeys,
  type EventDirection,
} from './history';
import { holdingName } from './holdings';
import { useHistoryPages } from './useHistoryPages';

/** The holding a history is about: its identity, and the name shown in the title. */
export type HistorySheetAsset = {
  /**
   * Type, code and broker pick out the holding for the request; `name` serves the title alone.
   */
  type: string;
  code: string;
  name: string;
  /**
   * A missing or null broker is requested as an empty string.
   */
  broker?: string | null;
};

export type HistorySheetProps = {
  /** One holding, or null for the whole account. */
  asset: HistorySheetAsset | null;
  /** Called once the sheet has closed. */
  onClose: () => void;
};

const BODY_MIN_HEIGHT = 420;
const TIME_WIDTH = 44;
// The least room the holding's name keeps beside the tag; with less it moves under the tag.
export const NAME_MIN_WIDTH = 88;
// What marks the direction of an event that moved no money, beside its colour.
const DIRECTION_MARK: Record<'in' | 'out', string> = { in: '↑', out: '↓' };

function toneOf(direction: EventDirection): 'up' | 'down' | 'muted' {
  return direction === 'in' ? 'up' : direction === 'out' ? 'down' : 'muted';
}

/** The change events of the whole account or of one holding, newest first, a page at a time. */
export function HistorySheet({ asset, onClose }: HistorySheetProps) {
  const t = useT();
  const c = useTheme();
  const pages = useHistoryPages(
    asset ? { type: asset.type, code: asset.code, broker: asset.broker ?? '' } : null,
  );
  const dayStarts = useMemo(() => dayHeaderIndexes(pages.rows), [pages.rows]);
  const keys = useMemo(() => rowKeys(pages.rows), [pages.rows]);
  const title = asset ? t.history.titleAsset(fitText(asset.name)) : t.history.titleAccount;

  return (
    <Sheet onClose={onClose}>
      <SheetScrollView contentContainerStyle={styles.body}>
        <Text preset="sheetTitle" accessibilityRole="header">
          {title}
        </Text>
        {pages.loading ? <ActivityIndicator color={c.muted} style={styles.spinner} /> : null}
        {!pages.loading && !pages.error && pages.rows.length === 0 ? (
          <Text preset="lead">{t.history.empty}</Text>
        ) : null}
        {pages.error ? (
          <Text preset="message" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {pages.error}
          </Text>
        ) : null}
        <View>
          {pages.rows.map((event, i) => (
            <Fragment key={keys[i]}>
              {dayStarts.has(i) ? (
                <Text preset="sectionLabel" style={styles.day}>
                  {fitText(eventMoment(event.occurredAt).day)}
                </Text>
              ) : null}
              <EventRow event={event} showName={asset === null} />
            </Fragment>
          ))}
        </View>
        {pages.more ? (
          <Button
            kind="text"
            label={t.history.more}
            onPress={pages.loadEarlier}
            busy={pages.loadingEarlier}
          />
        ) : null}
      </SheetScrollView>
    </Sheet>
  );
}

type EventRowProps = {
  event: HoldingEvent;
  /** The whole-account view names the holding on every row. */
  showName: boolean;
};

function EventRow({ event, showName }: EventRowProps) {
  const t = useT();
  const c = useTheme();
  const direction = eventDirection(event);
  const tone = toneOf(direction);
  const kind = fitText(entry(t.eventTypes, text(event.eventType)) ?? text(event.eventLabel));
  const pending = event.dividendStatus === 'PENDING';
  const typeLabel = fitText(entry(t.assetTypes, text(event.type)) ?? text(event.typeLabel));
  const amount = eventAmount({ ...event, currency: fitText(text(event.currency)) }, (n) => num(n));
  const detail = fitText(text(event.detail), PARAGRAPH_CHARS);
  const name = showName
    ? holdingName({ type: text(event.type), code: text(event.code), name: text(event.name) }, t)
    : '';
  const tag = pending ? `${kind} · ${t.history.dividendPending}` : kind;

  return (
    <View style={[styles.row, { borderBottomColor: c.border }]} testID="history-row">
      <Text preset="caption" style={styles.time}>
        {eventMoment(event.occurredAt).time}
      </Text>
      <View style={styles.main}>
        <View style={styles.head}>
          {tag ? <Chip label={tag} tone={tone} numberOfLines={1} style={styles.tag} /> : null}
          {name || typeLabel ? (
            // One line: the type label gives way first, the name last.
            <Text numberOfLines={1} style={styles.what}>
              {name ? (
                <Text preset="body" style={styles.name} testID="history-name">
                  {name}
                </Text>
              ) : null}
              {typeLabel ? (
                <Text preset="caption">{(name ? '\u2002' : '') + typeLabel}</Text>
              ) : null}
            </Text>
          ) : null}
        </View>
        {detail ? <Text preset="caption">{detail}</Text> : null}
      </View>
      {amount !== null ? (
        <Text preset="figure" tone={tone} style={styles.amount} testID="history-amount">
          {amount}
        </Text>
      ) : direction !== 'neutral' ? (
        <Text
          preset="figure"
          accessibilityRole="image"
          accessibilityLabel={direction === 'in' ? t.history.directionIn : t.history.directionOut}
          tone={tone}
          style={styles.amount}
        >
          {DIRECTION_MARK[direction]}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { ...sheetBody, minHeight: BODY_MIN_HEIGHT },
  spinner: { marginTop: Space._3xl },
  day: { marginTop: Space.lg, marginBottom: Space._2xs },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.md,
    paddingVertical: Space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  time: { width: TIME_WIDTH, paddingTop: 2 },
  main: { flex: 1, minWidth: 0, gap: Space._2xs },
  // When the tag leaves the name less than its least room, the name goes under the tag.
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: Space.xs,
    rowGap: Space._2xs,
  },
  tag: { flexShrink: 1 },
  // Takes the rest of its line, never less than the name's least room.
  what: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: NAME_MIN_WIDTH,
    fontSize: FontSize.note,
  },
  name: { fontSize: FontSize.note },
  // However long an amount the service sends, the line beside it keeps its room.
  amount: { flexShrink: 0, maxWidth: '45%', fontSize: FontSize.note },
});
