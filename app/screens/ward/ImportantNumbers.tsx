import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { AppUtils } from '../../core/AppUtils';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import type { StoredUser } from '../../core/session/StoredUser';
import { SecureStore } from '../../core/storage/SecureStore';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { TwoColumnGrid } from '../../ui/pieces/TwoColumnGrid';
import { DepartmentTile } from './DepartmentTile';
import { evenDepartments, isEmptyCell, type DepartmentCell } from './evenDepartments';

type Props = AppScreenProps<'ImportantNumbers'>;

export function ImportantNumbers({ navigation }: Props) {
  const [loading, setLoading] = useState(false);
  const [idWard, setIdWard] = useState<number>();
  const [token, setToken] = useState<string | null>(null);
  const [departments, setDepartments] = useState<DepartmentCell[]>();

  useEffect(() => {
    let active = true;
    const getWardDetails = async (ownWard: number) => {
      setLoading(true);
      try {
        const response = await apiRequest('ward/getalldetailsofward', { query: { id: ownWard } });
        const answer = await response.json<{ Departments?: unknown }>();
        const cells = evenDepartments(answer?.Departments);
        if (!active) return;
        setDepartments(cells);
        setLoading(false);
      } catch (error) {
        if (!active) return;
        setLoading(false);
        AppUtils.handleServerError(error, '', navigation);
      }
    };
    const getUser = async () => {
      const userText = await SecureStore.getItem('user');
      const storedToken = await SecureStore.getItem('token');
      if (!active || userText === null) return;
      const user = JSON.parse(userText) as StoredUser;
      setIdWard(user.idWard);
      setToken(storedToken);
      await getWardDetails(user.idWard);
    };
    getUser().catch(() => undefined);
    return () => {
      active = false;
    };
  }, [navigation]);

  const renderCell = (cell: DepartmentCell, index: number) => {
    if (isEmptyCell(cell)) return <View style={styles.empty} testID="department-empty" />;
    return (
      <DepartmentTile
        testID={`department-${index}`}
        department={cell}
        token={token}
        onPress={() =>
          navigation.navigate('KeyPeople', {
            title: cell.departmentName,
            idDepartment: cell.idDepartment,
            idWard: idWard ?? 0,
          })
        }
      />
    );
  };

  return (
    <View style={styles.page}>
      <TwoColumnGrid data={departments ?? []} renderItem={renderCell} testID="department-grid" />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  empty: { flex: 1 },
});
