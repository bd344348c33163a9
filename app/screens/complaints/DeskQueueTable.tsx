/*
 * Draws complaints as a table whose rows can be sorted, ticked and opened, and holds none of that
 * state itself: the sort, the selection and the open complaint arrive as props, and presses go
 * back out through callbacks. Rows are drawn in the order given, so putting them in order is left
 * to the parent. The visible columns are worked out once per render and drive both the header and
 * the rows, which keeps the two aligned. What is kept between renders is a map of focusable nodes,
 * filled by ref callbacks and read by the arrow keys to move the focus.
 */
import type { ComplaintRecord } from '@orvanta/contract/complaints';
import { type Ref, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { focusRing, type WebPressState } from '../../ui/desk/focusRing';
import { SortHeader } from '../../ui/desk/SortHeader';
import { formatDate } from '../../ui/format/dates';
import { formatNumber, localiseDigits } from '../../ui/format/numbers';
import { AppColors, withOpacity } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { DESK_COLUMNS, dueOf, levelOf, type DeskColumn, type DeskSort } from './deskRows';
import { statusText } from './statusText';

interface Props {
  caption: string;
  /**
   * Drawn in this order; a row's index here is also its position for the arrow keys.
   */
  rows: readonly ComplaintRecord[];
  sort: DeskSort;
  onSort: (column: DeskColumn) => void;
  /** The complaint open in the pane. */
  openId: number | undefined;
  /** Leaves out the department, which the department field above names, for the pane's room. */
  narrow: boolean;
  onOpen: (idComplaint: number) => void;
  /**
   * Holds complaint ids, not row positions, so a tick stays with its complaint when the rows are
   * reordered.
   */
  selected: ReadonlySet<number>;
  onToggle: (idComplaint: number) => void;
  /**
   * Carries no argument, so the parent decides whether a press ticks all rows or clears them.
   */
  onToggleAll: () => void;
}

/** How wide each column is: fixed for short values, a share of the rest for texts. */
const widths: Record<DeskColumn, { width: number } | { flex: number }> = {
  number: { width: 56 },
  filed: { width: 84 },
  title: { flex: 2 },
  department: { flex: 1 },
  subCategory: { flex: 1 },
  complainant: { flex: 1.2 },
  level: { width: 48 },
  due: { width: 80 },
  state: { width: 96 },
  followers: { width: 68 },
};

/** What a key does where the focus is; React Native's types do not list `onKeyDown`. */
type KeyActions = Partial<Record<string, () => void>>;

/**
 * A browser toggles a checkbox with the space bar; react-native-web gives that key to buttons
 * only, so the box listens for it itself, as both stops of a row listen for the arrows.
 */
function keysDo(actions: KeyActions): object {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      // Looked up by the event's key name, so the space bar is ' '. A key without an entry, such
      // as Tab, returns early and keeps its browser behaviour.
      const action = actions[event.key];
      if (action === undefined) return;
      // Stops the browser's own answer to the key, such as scrolling on space or an arrow.
      event.preventDefault();
      action();
    },
  };
}

/** The two stops of a row the keyboard moves between: its box and its number. */
type RowStop = 'select' | 'open';

/**
 * Holds no state: a press calls `onPress`, and the tick changes only once the parent passes a new
 * `checked`. The space entry is spread after `keys`, so it wins over one given there.
 */
function Checkbox({
  checked,
  label,
  onPress,
  keys = {},
  ref,
  testID,
}: {
  checked: boolean;
  label: string;
  onPress: () => void;
  keys?: KeyActions;
  /**
   * Optional because the header's box is not one of the arrow-key stops and passes none.
   */
  ref?: Ref<View>;
  testID: string;
}) {
  return (
    <Pressable
      ref={ref}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      {...keysDo({ ...keys, ' ': onPress })}
      style={(state) => [styles.checkbox, (state as WebPressState).focused ? focusRing : null]}
      testID={testID}
    >
      <View style={[styles.box, checked ? styles.boxOn : null]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

function DueCell({ record }: { record: ComplaintRecord }) {
  const { t } = useTranslation('complaints');
  // One of three outcomes: overdue in red, the days left, or a dash for any other kind.
  const due = dueOf(record);
  if (due.kind === 'overdue')
    return <Text style={[styles.cellText, styles.overdue]}>{t('desk.overdue')}</Text>;
  // `count` lets i18next pick the plural form, while `days` carries the same figure already
  // formatted for display.
  if (due.kind === 'left')
    return (
      <Text style={styles.cellText}>
        {t('desk.daysLeft', { count: due.days, days: formatNumber(due.days) })}
      </Text>
    );
  return <Text style={styles.cellText}>–</Text>;
}

/**
 * The queue as a table: a header row that sorts, one row per complaint with a box to select it
 * for a bulk action; the row's number opens the complaint in the pane beside the table. Up and
 * Down move to the row above or below, at the same stop; Left and Right between a row's stops.
 */
export function DeskQueueTable({
  caption,
  rows,
  sort,
  onSort,
  openId,
  narrow,
  onOpen,
  selected,
  onToggle,
  onToggleAll,
}: Props) {
  const { t } = useTranslation('complaints');
  // A missing count is read as 0, so the column needs at least one row with a follower: counts of
  // undefined, 0 and 2 show it, undefined and 0 do not.
  const showFollowers = rows.some((r) => (r.followerCount ?? 0) > 0);
  // Filtering keeps the order of `DESK_COLUMNS`. Each condition lets through the columns it is not
  // about, so only followers and department can drop out.
  const columns = DESK_COLUMNS.filter(
    (c) => (c !== 'followers' || showFollowers) && (c !== 'department' || !narrow),
  );
  // The length check is needed because `every` is true for an empty list, which would tick the
  // header box over no rows. Selected ids that are not in `rows` make no difference.
  const allSelected = rows.length > 0 && rows.every((r) => selected.has(r.idComplaint));

  // Keyed by stop and row index, such as `open:3`, so a neighbour is found by adding or
  // subtracting one. It is a ref, not state, because filling it must not cause a render.
  const stops = useRef(new Map<string, View>());
  // React passes the node when the element mounts and null when it goes, so a removed row leaves
  // no stale entry. The key holds the index and not the id, so after a sort it has to name the row
  // now at that place.
  const stopRef = (stop: RowStop, index: number) => (node: View | null) => {
    if (node) stops.current.set(`${stop}:${index}`, node);
    else stops.current.delete(`${stop}:${index}`);
  };
  // Does nothing when no node is registered under the key.
  const focusStop = (stop: RowStop, index: number) =>
    stops.current.get(`${stop}:${index}`)?.focus();
  // Up and Down keep the stop and clamp the index: with 5 rows, Down on index 4 gives min(5, 4) =
  // 4, so the focus stays on the last row. Left and Right name a fixed stop, so Left on the box
  // focuses the box again.
  const arrows = (stop: RowStop, index: number): KeyActions => ({
    ArrowDown: () => focusStop(stop, Math.min(index + 1, rows.length - 1)),
    ArrowUp: () => focusStop(stop, Math.max(index - 1, 0)),
    ArrowLeft: () => focusStop('select', index),
    ArrowRight: () => focusStop('open', index),
  });

  // Returns only the content of a cell; the `View` around it sets the width. `index` serves the
  // number column alone, which registers the row's `open` stop under it. There is no default
  // branch, so a new column needs a case here as well as an entry in `widths`.
  const cell = (column: DeskColumn, record: ComplaintRecord, index: number) => {
    switch (column) {
      case 'number':
        return (
          <Pressable
            ref={stopRef('open', index)}
            role="button"
            onPress={() => onOpen(record.idComplaint)}
            {...keysDo(arrows('open', index))}
            style={(state) => [styles.open, (state as WebPressState).focused ? focusRing : null]}
            testID={`desk-open-${record.idComplaint}`}
          >
            <Text style={[styles.cellText, styles.link]}>
              {localiseDigits(String(record.idComplaint))}
            </Text>
          </Pressable>
        );
      case 'filed':
        return (
          <Text style={styles.cellText}>{formatDate(record.complaintDate, 'numericDate')}</Text>
        );
      case 'title':
        return (
          <Text style={styles.cellText} numberOfLines={2}>
            {record.complaintTitle}
          </Text>
        );
      case 'department':
        return (
          <Text style={styles.cellText} numberOfLines={2}>
            {record.departmentName}
          </Text>
        );
      case 'subCategory':
        // Null or undefined becomes a dash, so the cell does not look unfilled.
        return (
          <Text style={styles.cellText} numberOfLines={2}>
            {record.complaintTypeName ?? '–'}
          </Text>
        );
      case 'complainant':
        return (
          <View>
            <Text style={styles.cellText} numberOfLines={1}>
              {record.userFullName}
            </Text>
            <Text style={styles.mobile}>{localiseDigits(record.mobileNumber)}</Text>
          </View>
        );
      case 'level': {
        // Only null gives the dash; a level of 0 would still be shown as a number.
        const level = levelOf(record);
        return <Text style={styles.cellText}>{level === null ? '–' : formatNumber(level)}</Text>;
      }
      case 'due':
        return <DueCell record={record} />;
      case 'state':
        return <Text style={styles.cellText}>{statusText(t, record.complaintStatus)}</Text>;
      case 'followers':
        // Missing counts read as 0, the same rule that decides whether this column appears.
        return <Text style={styles.cellText}>{formatNumber(record.followerCount ?? 0)}</Text>;
    }
  };

  return (
    <View role="table" aria-label={caption} style={styles.table} testID="desk-table">
      <View role="row" style={[styles.row, styles.headerRow]}>
        <View role="columnheader" style={styles.pick}>
          <Checkbox
            checked={allSelected}
            label={t('desk.selectAll')}
            onPress={onToggleAll}
            testID="desk-select-all"
          />
        </View>
        {columns.map((column) => (
          <SortHeader
            key={column}
            label={t(`desk.columns.${column}`)}
            sort={sort.column === column ? sort.direction : 'none'}
            onSort={() => onSort(column)}
            style={widths[column]}
            testID={`desk-header-${column}`}
          />
        ))}
      </View>
      <ScrollView style={styles.body}>
        {rows.map((record, index) => {
          // Being open and being ticked are separate: `aria-selected` reports the open row, the
          // box reports the selection. With `openId` undefined no row matches.
          const open = record.idComplaint === openId;
          return (
            <View
              key={record.idComplaint}
              role="row"
              aria-selected={open}
              style={[styles.row, open ? styles.openRow : null]}
              testID={`desk-row-${record.idComplaint}`}
            >
              <View role="cell" style={styles.pick}>
                <Checkbox
                  checked={selected.has(record.idComplaint)}
                  label={t('desk.select', { number: record.idComplaint })}
                  onPress={() => onToggle(record.idComplaint)}
                  keys={arrows('select', index)}
                  ref={stopRef('select', index)}
                  testID={`desk-select-${record.idComplaint}`}
                />
              </View>
              {columns.map((column) => (
                <View key={column} role="cell" style={[styles.cell, widths[column]]}>
                  {cell(column, record, index)}
                </View>
              ))}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `headerRow` and `openRow` are laid over `row`, so they state only what differs. `pick` is shared
 * by the header and the rows, which lines up the boxes. The tick's line height of 14 is the box's
 * 18 less its two borders of 2, so it just fills the inside.
 */
const styles = StyleSheet.create({
  table: { flex: 1, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.warmGrey,
    paddingHorizontal: AppSpacing.tight,
    minHeight: 44,
  },
  headerRow: { backgroundColor: AppColors.background, borderBottomColor: AppColors.coolGrey },
  openRow: { backgroundColor: withOpacity('primary', 'faint') },
  pick: { width: 36, alignItems: 'center', justifyContent: 'center' },
  cell: { paddingHorizontal: AppSpacing.tight, paddingVertical: AppSpacing.snug },
  cellText: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
  },
  mobile: {
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    color: AppColors.coolGreyText,
  },
  overdue: { color: AppColors.redText, fontFamily: AppFont.appFontBold },
  link: {
    color: ReadableColors.actionBlue,
    textDecorationLine: 'underline',
    fontFamily: AppFont.appFontMedium,
  },
  open: { borderRadius: 4, paddingVertical: AppSpacing.tight },
  checkbox: { padding: AppSpacing.tight, borderRadius: 4 },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderColor: AppColors.coolGreyText,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: ReadableColors.actionBlue, borderColor: ReadableColors.actionBlue },
  tick: { color: AppColors.white, fontSize: AppTypeSize.small, lineHeight: 14 },
});
