/*
 * Runs the officer's wide-screen console, tying the loaded queue to a table, its filters, bulk
 * actions and a detail pane. The department, state, server order and settled search text go to the
 * queue hook; the loaded records are then filtered, sorted and cut into pages on the device.
 * Paging near the end of what is loaded asks the hook for more. The selection is a set of
 * complaint ids shared by the table, the bulk bar and the bulk run, and it is emptied when the
 * view changes. The open complaint is tracked apart from the selection.
 */
import type { QueueFilter } from '@orvanta/contract/complaints';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { syncPushToken } from '../../core/session/syncPushToken';
import { wardTitleOf } from '../../core/session/wardTitle';
import type { ComplaintAction } from '../../state/complaints';
import { useOfficerDepartments, useQueueCounts } from '../../state/complaints';
import { useBulkAction, useDeskQueue } from '../../state/deskQueue';
import { useSession } from '../../state/session/useSession';
import { barHeight } from '../../ui/bars/barHeight';
import { HomeTopBar } from '../../ui/bars/HomeTopBar';
import { AppColors } from '../../ui/look/AppColors';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ComplaintActionDialog } from './ComplaintActionDialog';
import { DeskBulkBar } from './DeskBulkBar';
import { DeskComplaintPane } from './DeskComplaintPane';
import { DeskFilters } from './DeskFilters';
import { DeskPager } from './DeskPager';
import { DeskQueueTable } from './DeskQueueTable';
import {
  filterRecords,
  levelsIn,
  nextSort,
  NO_DESK_FILTER,
  sortRecords,
  type DeskFilter,
  type DeskSort,
} from './deskRows';
import { MapLink } from './MapLink';
import { QueueFilterRow } from './QueueFilterRow';

/** Rows the table shows at a time. */
export const DESK_PAGE_ROWS = 20;

/** The pause in typing after which a search goes to the server. */
const SEARCH_PAUSE_MS = 300;

/** From this width the table keeps every column beside an open pane. */
const ROOMY_DESK = 1600;

/**
 * The starting sort, and the one restored when the filter row's order is switched away from due
 * date.
 */
const NEWEST: DeskSort = { column: 'filed', direction: 'descending' };

/**
 * The officer's queue on a wide screen: a table to sort, filter, search and page through, bulk
 * acknowledge and transfer, and the chosen complaint open in a pane beside it.
 */
export function DeskQueue({ navigation }: AppScreenProps<'Home', 'OFFICER'>) {
  const { t } = useTranslation('complaints');
  const session = useSession();
  // A screen pushed over the console can leave it mounted, so the key handler below needs this to
  // know when to let go of the paging keys.
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const currentTitle = wardTitleOf(session.user?.wards, session.wardId);
  const officerDepartments = useOfficerDepartments();
  const departments = useMemo(
    () => (officerDepartments.data ?? []).filter((d) => d.complaintRaiseFlag),
    [officerDepartments.data],
  );
  const [chosen, setChosen] = useState<number | undefined>();
  const idDepartment = chosen ?? departments[0]?.idDepartment;
  // Looked up for the table's caption; it is undefined until a department is known, and the
  // caption then gets an empty name.
  const department = departments.find((d) => d.idDepartment === idDepartment);
  // This status filter is applied by the queue hook, while the desk filter further down works on
  // the records already loaded.
  const [state, setState] = useState<QueueFilter | 'ALL'>('ALL');
  const [sort, setSort] = useState<DeskSort>(NEWEST);
  // The server loads by due date when the table is sorted that way, so the first pages hold
  // what matters most even in a long queue.
  const serverSort = sort.column === 'due' && sort.direction === 'ascending' ? 'due' : 'newest';
  const [filter, setFilter] = useState<DeskFilter>(NO_DESK_FILTER);
  // The trimmed text the queue hook searches with. It trails filter.search by the typing pause,
  // while the filtering on the device uses the newest text at once.
  const [searched, setSearched] = useState('');
  // Each change of text cancels the timer before it. Typing four letters 100 ms apart leads to one
  // search, 300 ms after the last letter.
  useEffect(() => {
    const pause = setTimeout(() => setSearched(filter.search.trim()), SEARCH_PAUSE_MS);
    return () => clearTimeout(pause);
  }, [filter.search]);
  const list = useDeskQueue(idDepartment, state, serverSort, searched);
  const counts = useQueueCounts(idDepartment);
  // The page asked for, counted from zero. Use current for drawing and turning, since this one can
  // point past the end after the list shrinks.
  const [page, setPage] = useState(0);
  // Independent of the filters and the selection: the effect that resets the page leaves it alone,
  // so the pane stays open while the table beside it changes.
  const [openId, setOpenId] = useState<number | undefined>();
  // Holds ids, so a selection survives page turns and newly loaded rows. The set is replaced
  // rather than changed in place, because React compares state by identity.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [transferring, setTransferring] = useState(false);
  const bulk = useBulkAction();

  useEffect(() => {
    void syncPushToken();
  }, []);

  // Without the memo the fallback would be a new empty array on each render, and the filtering and
  // sorting below would run again for nothing.
  const loaded = useMemo(() => list.listData ?? [], [list.listData]);
  const shown = useMemo(
    () => sortRecords(filterRecords(loaded, filter), sort),
    [loaded, filter, sort],
  );
  // At least one page, so an empty list gives page 0 and not -1 in the next line. 45 rows make 3
  // pages.
  const pages = Math.max(1, Math.ceil(shown.length / DESK_PAGE_ROWS));
  // Pulls the page back when fewer rows are left: on page 2 with 15 rows remaining there is one
  // page, so current becomes 0.
  const current = Math.min(page, pages - 1);
  // On page 2 of 45 rows this takes positions 40 to 59, which yields the last 5 rows.
  const pageRows = shown.slice(current * DESK_PAGE_ROWS, (current + 1) * DESK_PAGE_ROWS);

  // Another view of the queue starts on its first page with nothing selected.
  useEffect(() => {
    // Clearing the selection keeps a bulk action from reaching rows picked under an earlier view.
    // Loaded records are not a dependency, so fetching more keeps the page and the selection.
    // Search text is part of the filter, so each change to it resets both.
    setPage(0);
    setSelected(new Set());
  }, [idDepartment, state, filter, sort]);

  // Shared by the pager's buttons and the paging keys. It checks its own bounds because the keys,
  // unlike the buttons, are not disabled at either end.
  const turn = (delta: number) => {
    const next = current + delta;
    if (next < 0) return;
    if (next >= pages) {
      // Past what is loaded: ask for more and stay until it comes.
      if (!list.last) list.loadMore();
      return;
    }
    // Fetches ahead on reaching the last loaded page: with 60 rows loaded, turning from page 1 to
    // page 2 already asks for more, so the next turn may not have to wait.
    if (next === pages - 1 && !list.last) list.loadMore();
    setPage(next);
  };

  // Page Up and Page Down turn the table's pages wherever the focus is on the console.
  useEffect(() => {
    // The document's key events exist in the browser alone. The effect has no dependency list on
    // purpose: it binds again after each render, so onKey calls the turn that knows the present
    // page and list. The cleanup removes the former listener, or one key press would turn several
    // pages.
    if (Platform.OS !== 'web' || !focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'PageDown' || event.key === 'PageUp') {
        // Stops the browser from scrolling the page with the same key.
        event.preventDefault();
        turn(event.key === 'PageDown' ? 1 : -1);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const toggle = (idComplaint: number) =>
    setSelected((before) => {
      const after = new Set(before);
      // Set.delete returns true if the id was there, so one call both tests and removes. With 3
      // and 5 selected, toggling 5 leaves 3, and toggling 8 adds it.
      if (!after.delete(idComplaint)) after.add(idComplaint);
      return after;
    });
  // Replaces the selection and does not add to it. If the page holds 1 and 2 and the selection is
  // 1 and 9, the result is 1 and 2; pressing again, with the whole page selected, empties it.
  const toggleAll = () =>
    setSelected((before) =>
      pageRows.every((r) => before.has(r.idComplaint))
        ? new Set()
        : new Set(pageRows.map((r) => r.idComplaint)),
    );

  // Serves both the acknowledge button and the transfer dialog's submit. Closing the dialog first
  // has no effect for an acknowledge.
  const runBulk = (action: ComplaintAction) => {
    setTransferring(false);
    // Reads from the loaded records and not the page's rows, so rows selected on other pages are
    // included. An id without a loaded record is left out.
    const records = loaded.filter((r) => selected.has(r.idComplaint));
    // With 4, 7 and 9 selected and 7 refused, the selection becomes just 7. The result also stays
    // in bulk.data for the bar's summary until it is reset.
    bulk.mutate(
      { records, action },
      {
        // Refused rows stay selected, so the officer can look at them and try again.
        onSuccess: (summary) => setSelected(new Set(summary.refused.map((r) => r.idComplaint))),
      },
    );
  };

  const caption = t('desk.table', { department: department?.departmentName ?? '' });
  // The pager counts from one: page 2 of 45 rows shows 41 to 45, and an empty list shows 0 to 0.
  // Its forward button stays enabled on the last page while the server has more, since that press
  // is what loads it. An empty table is explained in two ways: nothing loaded at all, or nothing
  // matching the desk's filters.
  return (
    <View style={styles.screen}>
      <View style={{ height: barHeight() }}>
        <HomeTopBar config={currentTitle} navigation={navigation} />
      </View>
      {departments.length > 0 ? (
        <View style={styles.console}>
          <View style={styles.main}>
            <View style={styles.topRow}>
              <DropdownField
                placeholder={t('queue.department')}
                selectionList={departments}
                label="departmentName"
                value="idDepartment"
                currentValue={idDepartment}
                fieldRef="idDepartment"
                onChangeValue={(_ref, id) => setChosen(id)}
                style={styles.dropdown}
                testID="queue-department-field"
              />
              <MapLink onPress={() => navigation.push(Routes.ComplaintMap)} />
            </View>
            <QueueFilterRow
              filter={state}
              counts={counts.data}
              sort={serverSort}
              onFilter={setState}
              onSort={(order) =>
                setSort(order === 'due' ? { column: 'due', direction: 'ascending' } : NEWEST)
              }
            />
            <DeskFilters filter={filter} levels={levelsIn(loaded)} onChange={setFilter} />
            <DeskBulkBar
              selected={selected.size}
              summary={bulk.data}
              busy={bulk.isPending}
              onAcknowledge={() => runBulk({ kind: 'status', complaintStatus: 'ACKNOWLEDGED' })}
              onTransfer={() => setTransferring(true)}
              onDismiss={() => bulk.reset()}
            />
            {list.listData !== undefined && shown.length === 0 ? (
              <MessageView
                message={loaded.length === 0 ? t('queue.noComplaints') : t('desk.noMatch')}
              />
            ) : (
              <DeskQueueTable
                caption={caption}
                rows={pageRows}
                sort={sort}
                onSort={(column) => setSort((before) => nextSort(before, column))}
                openId={openId}
                narrow={openId !== undefined && width < ROOMY_DESK}
                onOpen={setOpenId}
                selected={selected}
                onToggle={toggle}
                onToggleAll={toggleAll}
              />
            )}
            <DeskPager
              first={shown.length === 0 ? 0 : current * DESK_PAGE_ROWS + 1}
              last={current * DESK_PAGE_ROWS + pageRows.length}
              total={shown.length}
              more={!list.last}
              canBack={current > 0}
              canOn={current < pages - 1 || !list.last}
              onTurn={turn}
            />
          </View>
          {openId !== undefined ? (
            <DeskComplaintPane
              idComplaint={openId}
              navigation={navigation}
              onClose={() => setOpenId(undefined)}
            />
          ) : null}
        </View>
      ) : null}
      {departments.length === 0 && !officerDepartments.isLoading ? (
        <MessageView message={t('queue.noDepartments')} />
      ) : null}
      {transferring && idDepartment !== undefined ? (
        <ComplaintActionDialog
          kind="transfer"
          idDepartment={idDepartment}
          onCancel={() => setTransferring(false)}
          onSubmit={runBulk}
        />
      ) : null}
      {officerDepartments.isLoading || list.loading || bulk.isPending ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  console: { flex: 1, flexDirection: 'row' },
  main: { flex: 1, padding: AppSpacing.medium, gap: AppSpacing.small },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.medium },
  dropdown: { flex: 1, maxWidth: 360 },
});
