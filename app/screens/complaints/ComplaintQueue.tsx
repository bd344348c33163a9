import type { ComplaintRecord, Department } from '@orvanta/contract/src/complaints';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { handleServerError } from '../../core/api/handleServerError';
import { LOAD_MORE_THRESHOLD } from '../../core/api/paging';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { Routes } from '../../core/navigation/routes';
import { syncPushToken } from '../../core/session/syncPushToken';
import { AppSettings } from '../../core/settings/AppSettings';
import { barHeight } from '../../ui/bars/barHeight';
import { HomeTopBar } from '../../ui/bars/HomeTopBar';
import { AppColors } from '../../ui/look/AppColors';
import { DropdownField } from '../../ui/pickers/DropdownField';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { ComplaintCard } from './ComplaintCard';
import { ListFooter } from '../../ui/pieces/ListFooter';
import { ListSeparator } from './ListSeparator';
import { usePagedList } from './usePagedList';
import { selectedWardTitle } from './wardTitle';

const queuePath = (idDepartment: number) => `complaint/getcomplaintbyofficer/${idDepartment}`;

/** The officer's home: the complaints of one of his departments, newest first, eight at a time. */
export function ComplaintQueue({ navigation }: AppScreenProps<'Home'>) {
  const [currentTitle, setCurrentTitle] = useState('');
  const [departments, setDepartments] = useState<Department[]>([]);
  const [idDepartment, setIdDepartment] = useState<number | undefined>();
  const [userType, setUserType] = useState('');
  const [loadingDepartments, setLoadingDepartments] = useState(false);
  const list = usePagedList<ComplaintRecord>(null, navigation);
  const reload = useRef(list.reload);
  reload.current = list.reload;

  useEffect(() => {
    let alive = true;
    void syncPushToken();
    void selectedWardTitle().then((title) => {
      if (alive) setCurrentTitle(title);
    });
    void (async () => {
      const role = await AppSettings.UserType();
      if (!alive) return;
      setUserType(role);
      setLoadingDepartments(true);
      try {
        const answer = await apiRequest('department/getdepartmentbyofficer');
        const all = await answer.json<Department[]>();
        if (!alive) return;
        const usable = all.filter((d) => d.complaintRaiseFlag);
        setDepartments(usable);
        setLoadingDepartments(false);
        if (usable.length > 0) {
          setIdDepartment(usable[0].idDepartment);
          reload.current(queuePath(usable[0].idDepartment));
        }
      } catch (failure) {
        if (!alive) return;
        setLoadingDepartments(false);
        handleServerError(failure, null, navigation);
      }
    })();
    return () => {
      alive = false;
    };
  }, [navigation]);

  const chooseDepartment = (id: number) => {
    setIdDepartment(id);
    list.reload(queuePath(id));
  };

  const rows = list.listData ?? [];
  return (
    <View style={styles.screen}>
      <View style={{ height: barHeight() }}>
        <HomeTopBar config={currentTitle} navigation={navigation} />
      </View>
      {departments.length > 0 ? (
        <DropdownField
          placeholder="Department"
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
      {departments.length > 0 && list.listData !== undefined && rows.length === 0 ? (
        <MessageView message="No complaints raised." />
      ) : null}
      {rows.length > 0 && idDepartment !== undefined ? (
        <FlatList
          data={rows}
          keyExtractor={(item) => String(item.idComplaint)}
          renderItem={({ item }) => (
            <TouchableOpacity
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
        <MessageView message="No Departments assigned." />
      ) : null}
      {loadingDepartments || list.loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  dropdown: { marginHorizontal: 12, marginTop: 10 },
  list: { padding: 10 },
});
