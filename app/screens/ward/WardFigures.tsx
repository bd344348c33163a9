/*
 * Fetches the ward's figures for the chosen period and department and lays them out as tiles, two
 * tables and a weekly chart. The filter fields feed a query object; the state hook answers it, and
 * small builder functions turn the answer into ready formatted strings, so the tile and table
 * components below only place text. A refusal replaces the whole screen with a message. Otherwise
 * the filters stay in place whether or not there are figures to show beneath them.
 */
import type { WardFigures as Figures, WardFiguresQuery } from '@orvanta/contract/deskEndpoints';
import { Suspense, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { apiProblem } from '../../core/api/apiProblem';
import { useDepartments } from '../../state/complaints';
import { useWardFigures } from '../../state/wardFigures';
import { DeskButton } from '../../ui/desk/DeskButton';
import { DeskField } from '../../ui/desk/DeskField';
import { isWideScreen } from '../../ui/desk/wideScreen';
import { formatDate } from '../../ui/format/dates';
import { formatNumber } from '../../ui/format/numbers';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { WeeklyChart } from './WeeklyChartLoader';

/**
 * Matches the shape of a day and not the calendar. Both anchors matter: without them a text that
 * merely contains a day, such as '2026-12-011', would pass.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Sets which outcomes are shown and in what order; one not listed here gets no tile. `as const`
 * keeps the literal names, so that each can index `data.outcomes` and complete a translation key.
 */
const OUTCOMES = ['FIXED', 'NOT_FIXED', 'DUPLICATE', 'REJECTED', 'CLOSED_BY_CITIZEN'] as const;

/** A share as a whole percentage in the shown digits, or a dash when there was nothing to share. */
const percent = (share: number | null) =>
  share === null ? '–' : `${formatNumber(Math.round(share * 100))} %`;

/**
 * The value comes first in the tree, and the tile's reversed row puts it at the right with the
 * label at the left. Swapping the two elements would therefore also swap the sides.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * One tile before it is drawn, with its value already formatted.
 */
interface FigureEntry {
  /**
   * Serves as the React key and, after 'figure-', as the test ID, so it must be unique within its
   * group and should be on the screen: this is why outcomes are prefixed, as in 'outcome-FIXED'.
   */
  key: string;
  label: string;
  value: string;
}

/**
 * On a phone the tiles stand one below the other; on a wide screen the added `row` style comes
 * later in the array, so its direction and larger gap win.
 */
function FigureGroup({ entries, wide }: { entries: readonly FigureEntry[]; wide: boolean }) {
  return (
    <View style={[styles.figures, wide ? styles.row : null]}>
      {entries.map((e) => (
        <Figure key={e.key} label={e.label} value={e.value} testID={`figure-${e.key}`} />
      ))}
    </View>
  );
}

/**
 * Built from plain views with table roles, so that a screen reader can still tell header, rows and
 * cells apart. Nothing ties a cell to its column but its position.
 */
function PendingTable({
  caption,
  head,
  rows,
  testID,
}: {
  /**
   * Read out as the table's name; the visible heading is drawn separately by the caller.
   */
  caption: string;
  /**
   * The texts double as React keys, so no two columns may have the same heading.
   */
  head: string[];
  /**
   * Each `cells` array has to follow the order and the length of `head`, beginning with the row's
   * name.
   */
  rows: { key: string; cells: string[] }[];
  testID: string;
}) {
  // Cells are keyed by index and not by text, because two counts in a row can be equal, for
  // instance two zeros.
  return (
    <View role="table" aria-label={caption} style={styles.table} testID={testID}>
      <View role="row" style={[styles.tableRow, styles.tableHead]}>
        {head.map((text, i) => (
          <Text key={text} role="columnheader" style={[styles.th, i === 0 ? styles.first : null]}>
            {text}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row.key} role="row" style={styles.tableRow}>
          {row.cells.map((text, i) => (
            <Text key={i} role="cell" style={[styles.td, i === 0 ? styles.first : null]}>
              {text}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The ward's complaint figures: what is pending now, how fast complaints close and how they
 * end, per week as a chart. Laid out in columns on a wide screen, as one list on a phone.
 */
export function WardFigures() {
  const { t } = useTranslation('ward');
  // Follows the window, so a resize or a rotation renders the screen again and may switch the
  // layout.
  const { width } = useWindowDimensions();
  const wide = isWideScreen(width);
  // The raw text of the field, also while it is incomplete. At '2026-12' the query has no `from`
  // at all; at '2026-12-01' it has one, and deleting a character takes the limit away again.
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // Undefined means all departments and leaves the parameter out of the query; the button for all
  // departments sets it back to this.
  const [idDepartment, setIdDepartment] = useState<number | undefined>();
  // A day is asked for only once it is whole, so typing never sends a half-written one.
  const query = useMemo<WardFiguresQuery>(
    () => ({
      ...(DAY.test(from) ? { from } : {}),
      ...(DAY.test(to) ? { to } : {}),
      ...(idDepartment !== undefined ? { idDepartment } : {}),
    }),
    [from, to, idDepartment],
  );
  // The query's content decides what is asked for, so choosing department 1 with a start day set
  // asks for `from=2026-12-01&idDepartment=1`.
  const figures = useWardFigures(query);
  const departments = useDepartments();
  // Only a refusal is singled out. With another error and no data the screen still shows its
  // filters, so the user can change them.
  const refused = apiProblem(figures.error).kind === 'forbidden';

  // This early return has to stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (refused)
    return (
      <View style={styles.screen}>
        <MessageView message={t('figures.notAllowed')} />
      </View>
    );
  // Undefined until there is an answer; the builders below take the figures as an argument and are
  // called only once this is set.
  const data: Figures | undefined = figures.data;
  // The chart needs its width as a number. On a wide screen the window less 300 is capped at 1100,
  // the same limit as `wideContent`: 1280 gives 980, 1600 gives 1100. On a phone only the padding
  // on both sides is taken off. The chart itself is then held to 900 at most.
  const columnWidth = wide ? Math.min(width - 300, 1100) : width - 2 * AppSpacing.medium;

  // Only null becomes a dash, meaning there is no such figure; zero days is a real value and is
  // formatted like 3.5, which reads '3.5 d'.
  const days = (value: number | null) =>
    value === null ? '–' : t('figures.days', { days: formatNumber(value) });
  // The state at this moment, shown under a heading of its own apart from the figures of the
  // period.
  const pendingEntries = (f: Figures): FigureEntry[] => [
    { key: 'open', label: t('figures.open'), value: formatNumber(f.pending.open) },
    { key: 'overdue', label: t('figures.overdue'), value: formatNumber(f.pending.overdue) },
    {
      key: 'due-within-day',
      label: t('figures.dueWithinDay'),
      value: formatNumber(f.pending.dueWithinDay),
    },
  ];
  // Counts are formatted directly, while the durations and shares can be null and go through
  // `days` and `percent`. A share is a fraction: 0.666 is rounded to 67 %.
  const periodEntries = (f: Figures): FigureEntry[] => [
    { key: 'filed', label: t('figures.filed'), value: formatNumber(f.filed) },
    { key: 'closed', label: t('figures.closed'), value: formatNumber(f.closed) },
    { key: 'median', label: t('figures.medianDays'), value: days(f.medianDaysToClose) },
    { key: 'p90', label: t('figures.p90Days'), value: days(f.p90DaysToClose) },
    {
      key: 'within-level',
      label: t('figures.withinLevelDays'),
      value: percent(f.closedWithinLevelDays),
    },
    { key: 'reopened', label: t('figures.reopened'), value: percent(f.reopenedShare) },
    { key: 'feedback', label: t('figures.feedback'), value: formatNumber(f.feedbackCount) },
  ];
  // Written for the table by level. The table by department puts its own first heading in place
  // and takes the rest with `slice(1)`, so the name column must stay first here.
  const pendingHead = [
    t('figures.levelColumn'),
    t('figures.open'),
    t('figures.overdue'),
    t('figures.dueWithinDay'),
  ];
  // The order must match `pendingHead` after its first column. Rows by department and by level
  // carry the same three counts, so both fit this parameter: Roads becomes 'Roads', '10', '3',
  // '1'.
  const counts = (p: Figures['pending']) => [
    formatNumber(p.open),
    formatNumber(p.overdue),
    formatNumber(p.dueWithinDay),
  ];

  // Until the departments arrive, the row of filters holds only the button for all of them;
  // afterwards those that take complaints join it. The loading overlay is a sibling of the scroll
  // view, not its child, so it does not scroll away with the content.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, wide ? styles.wideContent : null]}>
        <View style={styles.filters}>
          <DeskField
            value={from}
            onChange={setFrom}
            label={t('figures.from')}
            placeholder={`${t('figures.from')} ${t('figures.dayHint')}`}
            width={150}
            testID="figures-from"
          />
          <DeskField
            value={to}
            onChange={setTo}
            label={t('figures.to')}
            placeholder={`${t('figures.to')} ${t('figures.dayHint')}`}
            width={150}
            testID="figures-to"
          />
          <DeskButton
            label={t('figures.allDepartments')}
            pressed={idDepartment === undefined}
            onPress={() => setIdDepartment(undefined)}
            testID="figures-department-all"
          />
          {(departments.data ?? [])
            .filter((d) => d.complaintRaiseFlag)
            .map((d) => (
              <DeskButton
                key={d.idDepartment}
                label={d.departmentName}
                pressed={idDepartment === d.idDepartment}
                onPress={() => setIdDepartment(d.idDepartment)}
                testID={`figures-department-${d.idDepartment}`}
              />
            ))}
        </View>
        {data ? (
          <>
            <Text style={styles.heading} role="heading">
              {t('figures.pendingNow')}
            </Text>
            <FigureGroup wide={wide} entries={pendingEntries(data)} />
            <Text style={styles.heading} role="heading">
              {t('figures.inPeriod')}
            </Text>
            <FigureGroup wide={wide} entries={periodEntries(data)} />
            <View style={wide ? styles.row : styles.figures}>
              <View style={styles.half}>
                <Text style={styles.heading} role="heading">
                  {t('figures.byDepartment')}
                </Text>
                <PendingTable
                  caption={t('figures.byDepartment')}
                  head={[t('figures.department'), ...pendingHead.slice(1)]}
                  rows={data.pendingByDepartment.map((d) => ({
                    key: String(d.idDepartment),
                    cells: [d.departmentName, ...counts(d)],
                  }))}
                  testID="figures-by-department"
                />
              </View>
              <View style={styles.half}>
                <Text style={styles.heading} role="heading">
                  {t('figures.byLevel')}
                </Text>
                <PendingTable
                  caption={t('figures.byLevel')}
                  head={pendingHead}
                  rows={data.pendingByLevel.map((l) => ({
                    key: String(l.level),
                    cells: [t('figures.level', { level: formatNumber(l.level) }), ...counts(l)],
                  }))}
                  testID="figures-by-level"
                />
              </View>
            </View>
            <Text style={styles.heading} role="heading">
              {t('figures.outcomes')}
            </Text>
            <FigureGroup
              wide={wide}
              entries={OUTCOMES.map((o) => ({
                key: `outcome-${o}`,
                label: t(`figures.outcome.${o}`),
                value: formatNumber(data.outcomes[o]),
              }))}
            />
            <Text style={styles.heading} role="heading">
              {t('figures.perWeek')}
            </Text>
            <Suspense fallback={<ActivityIndicator color={AppColors.primary} />}>
              <WeeklyChart weeks={data.weeks} width={Math.min(columnWidth, 900)} />
            </Suspense>
            <Text style={styles.note}>
              {t('figures.asOf', { time: formatDate(data.asOf, 'dateTime') })}
            </Text>
          </>
        ) : null}
      </ScrollView>
      {figures.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * `first` must be applied after `th` or `td`, as it overrides their flex and alignment to make the
 * name column twice as wide and left aligned. `half` has a minimum of 320, so in the wrapping row
 * the two tables drop below each other when they no longer fit side by side. `overflow` on `table`
 * clips the shaded header to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: AppSpacing.medium, gap: AppSpacing.small },
  wideContent: { maxWidth: 1100, width: '100%', alignSelf: 'center' },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.small, alignItems: 'center' },
  heading: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.emphasis,
    color: AppColors.mainFontColor,
    marginTop: AppSpacing.medium,
  },
  figures: { gap: AppSpacing.small },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.medium },
  half: { flex: 1, minWidth: 320 },
  figure: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: AppSpacing.medium,
    minWidth: 140,
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: AppSpacing.medium,
  },
  figureValue: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.title,
    color: AppColors.mainFontColor,
  },
  figureLabel: { fontSize: AppTypeSize.note, color: AppColors.coolGreyText, flexShrink: 1 },
  table: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.warmGrey,
    paddingHorizontal: AppSpacing.small,
  },
  tableHead: { backgroundColor: AppColors.background },
  th: {
    flex: 1,
    paddingVertical: AppSpacing.small,
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
    textAlign: 'right',
  },
  td: {
    flex: 1,
    paddingVertical: AppSpacing.small,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
    textAlign: 'right',
  },
  first: { flex: 2, textAlign: 'left' },
  note: { fontSize: AppTypeSize.small, color: AppColors.coolGreyText, marginTop: AppSpacing.small },
});
