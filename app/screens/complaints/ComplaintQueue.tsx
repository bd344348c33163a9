/*
 * Shows an officer the complaint queue of one department on a phone-style screen. The officer's
 * departments load first and are narrowed to those taking complaints. The chosen or first one,
 * with the filter and sort held here, drives the queue hook, and the counts hook takes the
 * department alone. The rows go into a list whose end asks the hook for more, and a tap on a card
 * pushes the complaint's own screen. Loading, no departments and an empty queue are told apart, so
 * each gets its own view.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LOAD_MORE_THRESHOLD } from '../../core/api/paging';
import type { AppScreenProps } from '../../navigation/paramLists';
import { Routes } from '../../navigation/routes';
import { syncPushToken } from '../../core/session/syncPushToken';
import type { QueueFilter } from '@orvanta/contract/complaints';
import {
  useOfficerDepartments,
  useOfficerQueue,
  useQueueCounts,
  type QueueSort,
} from '../../state/complaints';
import { QueueFilterRow } from './QueueFilterRow';
import { useSession } from '../../state/session/useSession';
import { barHeight } from '../../ui/bars/barHeight';
import { HomeTopBar } from '../../ui/bars/HomeTopBar';
import { AppColors } from '../../ui/look/AppColors';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ComplaintCard } from './ComplaintCard';
import { ListFooter } from '../../ui/pieces/ListFooter';
import { ListSeparator } from './ListSeparator';
import { MapLink } from './MapLink';
import { wardTitleOf } from '../../core/session/wardTitle';
import { AppSpacing } from '../../ui/look/AppSpacing';

/** The officer's home: the complaints of one of his departments, newest first, eight at a time. */
export function ComplaintQueue({ navigation }: AppScreenProps<'Home', 'OFFICER'>) {
  // Stays undefined until the officer picks, which lets the default department below follow the
  // loaded list without an effect to copy it into state.
  const [chosen, setChosen] = useState<number | undefined>();
  const { t } = useTranslation('complaints');
  const session = useSession();
  // Falls back to an empty string while the session has no user, so the cards get a string either
  // way.
  const userType = session.user?.userType ?? '';
  const currentTitle = wardTitleOf(session.user?.wards, session.wardId);
  const officerDepartments = useOfficerDepartments();
  // Until the departments arrive this is an empty list, which hides the dropdown, the map link and
  // the filter row together. The memo keeps the same array between renders while the data is
  // unchanged.
  const departments = useMemo(
    () => (officerDepartments.data ?? []).filter((d) => d.complaintRaiseFlag),
    [officerDepartments.data],
  );
  // The first department taking complaints until the officer picks another.
  const idDepartment = chosen ?? departments[0]?.idDepartment;
  // Filter and sort live here rather than in the filter row because the queue hook needs them too.
  // A change from the row renders this screen again, and the hook is then called with the new
  // values.
  const [filter, setFilter] = useState<QueueFilter | 'ALL'>('ALL');
  const [sort, setSort] = useState<QueueSort>('newest');
  // The department is undefined while the departments load and when none takes complaints. The
  // hook is still called then, since hooks must run in the same order on each render.
  const list = useOfficerQueue(idDepartment, filter, sort);
  const counts = useQueueCounts(idDepartment);
  // Separates an empty list that is still loading from one that has settled; without it the
  // no-departments message would flash up before the first answer.
  const loadingDepartments = officerDepartments.isLoading;

  useEffect(() => {
    // The empty dependency list ties this to mounting, not to each render. The promise is not
    // awaited, so drawing the queue does not wait for it.
    void syncPushToken();
  }, []);

  const chooseDepartment = (id: number) => setChosen(id);

  // The fallback makes the length checks below simple, but it also hides whether an answer has
  // come. That is why the no-complaints message tests listData for undefined as well as the row
  // count.
  const rows = list.listData ?? [];
  return (
    <View style={styles.screen}>
      <View style={{ height: barHeight() }}>
        <HomeTopBar config={currentTitle} navigation={navigation} />
      </View>
      {departments.length > 0 ? (
        <DropdownField
          placeholder={t('queue.department')}
          selectionList={departments}
          label="departmentName"
          value="idDepartment"
          currentValue={idDepartment}
          fieldRef="idDepartment"
          onChangeValue={(_ref, id) => chooseDepartment(id)}
          style={styles.dropdown}
          testID="queue-department-field"
        />
      ) : null}
      {departments.length > 0 ? (
        <MapLink onPress={() => navigation.push(Routes.ComplaintMap)} />
      ) : null}
      {departments.length > 0 ? (
        <QueueFilterRow
          filter={filter}
          counts={counts.data}
          sort={sort}
          onFilter={setFilter}
          onSort={setSort}
        />
      ) : null}
      {departments.length > 0 && list.listData !== undefined && rows.length === 0 ? (
        <MessageView message={t('queue.noComplaints')} />
      ) : null}
      {rows.length > 0 && idDepartment !== undefined ? (
        <FlatList
          data={rows}
          keyExtractor={(item) => String(item.idComplaint)}
          renderItem={({ item }) => (
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() =>
                navigation.push(Routes.MyComplaints, { idComplaint: item.idComplaint })
              }
              testID={`queue-card-${item.idComplaint}`}
            >
              <ComplaintCard record={item} userType={userType} />
            </TouchableOpacity>
          )}
          ItemSeparatorComponent={ListSeparator}
          contentContainerStyle={styles.list}
          onEndReached={list.loadMore}
          onEndReachedThreshold={LOAD_MORE_THRESHOLD}
          ListFooterComponent={<ListFooter last={list.last} />}
          testID="queue-list"
        />
      ) : null}
      {departments.length === 0 && !loadingDepartments ? (
        <MessageView message={t('queue.noDepartments')} />
      ) : null}
      {loadingDepartments || list.loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  dropdown: { marginHorizontal: AppSpacing.medium, marginTop: AppSpacing.compact },
  list: { padding: AppSpacing.compact },
});
