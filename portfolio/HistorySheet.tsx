/*
 * Shows the change history of one holding or of the whole account in a sheet. `useHistoryPages`
 * supplies the rows, the loading and error states and the step to earlier events; the sheet works
 * out where a new day starts and draws a header there, then one EventRow per event. Each row turns
 * its event into a tag, name, type label, detail and amount, and a single tone colours both tag
 * and amount.
 */
import { Fragment } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import type { HoldingEvent } from '../core/records';
import { Button } from '../ui/Button';
import { Sheet, SheetScrollView, sheetBody } from '../ui/sheet';
import { Text } from '../ui/Text';
import { useTheme, type ThemeColors } from '../ui/theme';
import { Corner, FontSize, Space } from '../ui/tokens';
import { num } from './format';
import {
  dayHeaderIndexes,
  eventAmount,
  eventDirection,
  eventMoment,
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

/**
 * Keeps the body from shrinking to a line or two while it loads or when there are no records.
 */
const BODY_MIN_HEIGHT = 420;
/**
 * A fixed width makes the tags of all rows start at the same left edge, whatever the time text.
 */
const TIME_WIDTH = 44;

/**
 * Event fields are checked at run time: anything but a string becomes '', which the row treats as
 * nothing to show.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Only 'in' and 'out' have a colour of their own; any other direction, such as that of a pending
 * dividend, is muted.
 */
function toneOf(direction: EventDirection, c: ThemeColors): string {
  return direction === 'in' ? c.up : direction === 'out' ? c.down : c.muted;
}

/** The change events of the whole account or of one holding, newest first, a page at a time. */
export function HistorySheet({ asset, onClose }: HistorySheetProps) {
  const t = useT();
  const c = useTheme();
  // Null asks for the whole account. The object is built anew on each render, so its identity does
  // not tell whether the holding changed.
  const pages = useHistoryPages(
    asset ? { type: asset.type, code: asset.code, broker: asset.broker ?? '' } : null,
  );
  // Worked out over all rows loaded so far, not per page, so a day that runs across a page
  // boundary gets no second header.
  const dayStarts = dayHeaderIndexes(pages.rows);
  const title = asset ? t.history.titleAsset(asset.name) : t.history.titleAccount;

  // The empty text needs loading and error both to be off, so a failed first page shows only its
  // message. An error does not hide rows already loaded. An event without an id is keyed by its
  // position.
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
        {pages.error ? <Text preset="message">{pages.error}</Text> : null}
        <View>
          {pages.rows.map((event, i) => (
            <Fragment key={String(event.id ?? i)}>
              {dayStarts.has(i) ? (
                <Text preset="sectionLabel" style={styles.day}>
                  {eventMoment(event.occurredAt).day}
                </Text>
              ) : null}
              <EventRow event={event} showName={asset === null} />
            </Fragment>
          ))}
        </View>
        {pages.more ? (
          <Button kind="text" label={t.history.more} onPress={pages.loadEarlier} />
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

/**
 * Draws one event. Optional parts collapse to '' (or null for the amount) and are then left out,
 * so a sparse event still gives a valid row.
 */
function EventRow({ event, showName }: EventRowProps) {
  const t = useT();
  const c = useTheme();
  const tone = toneOf(eventDirection(event), c);
  // The dictionary wins when it knows the event type; otherwise the label sent with the event is
  // shown. The type label below works the same way.
  const kind = t.eventTypes[text(event.eventType)] ?? text(event.eventLabel);
  // Changes only the wording of the tag; the tone has already come from the event's direction.
  const pending = event.dividendStatus === 'PENDING';
  const typeLabel = t.assetTypes[text(event.type)] ?? text(event.typeLabel);
  // The wrapper passes `num` the number alone, whatever else the formatter might be called with.
  const amount = eventAmount(event, (n) => num(n));
  const detail = text(event.detail);
  const name = showName
    ? holdingName({ type: text(event.type), code: text(event.code), name: text(event.name) }, t)
    : '';

  // The amount is compared with null rather than tested for truth, so only a missing amount is
  // dropped; an amount of 0 still reads "+0 EUR".
  return (
    <View style={[styles.row, { borderBottomColor: c.border }]} testID="history-row">
      <Text preset="caption" style={styles.time}>
        {eventMoment(event.occurredAt).time}
      </Text>
      <View style={styles.main}>
        <View style={styles.head}>
          <View style={[styles.tag, { backgroundColor: c.surfaceAlt }]}>
            <Text preset="sectionLabel" style={{ color: tone }}>
              {pending ? `${kind} · ${t.history.dividendPending}` : kind}
            </Text>
          </View>
          {name ? (
            <Text preset="body" numberOfLines={1} style={styles.name}>
              {name}
            </Text>
          ) : null}
          {typeLabel ? (
            <Text preset="caption" numberOfLines={1} style={styles.typeLabel}>
              {typeLabel}
            </Text>
          ) : null}
        </View>
        {detail ? <Text preset="caption">{detail}</Text> : null}
      </View>
      {amount !== null ? (
        <Text preset="figure" style={[styles.amount, { color: tone }]}>
          {amount}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * In a crowded head line the name shrinks and is cut to one line, while `flexShrink: 0` keeps the
 * type label whole. `main` takes the width left between the time and the amount.
 */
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
  main: { flex: 1, gap: Space._2xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, flexWrap: 'nowrap' },
  tag: { borderRadius: Corner.pill, paddingHorizontal: Space.sm, paddingVertical: 2 },
  // The holding's name gives way first; the type label keeps its one line.
  name: { flexShrink: 1, fontSize: FontSize.note },
  typeLabel: { flexShrink: 0 },
  amount: { fontSize: FontSize.note },
});
