/*
 * Loads the details of the ward stored with the user and shows its departments as tiles in two
 * columns. evenDepartments turns the list into cells, with a filler where the count is odd, and
 * `renderCell` draws either a blank or a tile for each. Pressing a tile hands the department's
 * name and id, with the ward id, to the KeyPeople screen.
 */
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { useSession } from '../../state/session/useSession';
import { useWardDetails } from '../../state/ward';
import { AppColors } from '../../ui/look/AppColors';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { TwoColumnGrid } from '../../ui/pieces/TwoColumnGrid';
import { DepartmentTile } from './DepartmentTile';
import { evenDepartments, isEmptyCell, type DepartmentCell } from './evenDepartments';

type Props = AppScreenProps<'ImportantNumbers'>;

/** The departments of the user's own ward, whichever ward the app works on. */
export function ImportantNumbers({ navigation }: Props) {
  const { user, token } = useSession();
  // Undefined when no user is stored; no request is made then.
  const idWard = user?.idWard;
  const departments = useWardDetails(idWard, (details) => evenDepartments(details.Departments));

  const renderCell = (cell: DepartmentCell, index: number) => {
    // The filler must be tested first, since only a real department has the name and id used
    // below. Its view still takes up half a row, so a last lone tile keeps its width.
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

  // The grid gets an empty list until data arrives and after a failure. The overlay follows
  // isLoading, which is false when no request runs, so it does not hang over the page of someone
  // without a stored user.
  return (
    <View style={styles.page}>
      <TwoColumnGrid
        data={departments.data ?? []}
        renderItem={renderCell}
        testID="department-grid"
      />
      {departments.isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  empty: { flex: 1 },
});
