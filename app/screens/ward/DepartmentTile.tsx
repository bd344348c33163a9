import type { WardDepartment } from '@orvanta/contract/src/ward';

import { apiUrl } from '../../core/api/apiUrl';
import { AppImages } from '../../ui/look/AppImages';
import { TileCard } from '../../ui/pieces/TileCard';
import { useAuthorizedPicture } from './useAuthorizedPicture';

interface DepartmentTileProps {
  department: WardDepartment;
  token: string | null;
  onPress: () => void;
  testID?: string;
}

/** The `building` picture stands in until the department's own has loaded, and stays if it never does. */
export function DepartmentTile({ department, token, onPress, testID }: DepartmentTileProps) {
  const picture = useAuthorizedPicture(
    apiUrl('department/downloadDepartmentFileForUser', { departmentId: department.idDepartment }),
    token,
  );
  return (
    <TileCard
      testID={testID}
      text={department.departmentName}
      placeholder={AppImages.building}
      image={picture}
      onPress={onPress}
    />
  );
}
