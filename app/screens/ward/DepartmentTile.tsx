/*
 * Shows a department as a tappable tile whose picture is fetched with the session token. The
 * picture hook supplies the image, and `TileCard` receives it along with the placeholder.
 */
import { Endpoints } from '@orvanta/contract/endpoints';
import type { WardDepartment } from '@orvanta/contract/ward';

import { endpointUrl } from '../../core/api/call';
import { useAuthorizedPicture } from '../../core/api/useAuthorizedPicture';
import { AppImages } from '../../ui/look/AppImages';
import { TileCard } from '../../ui/pieces/TileCard';

interface DepartmentTileProps {
  department: WardDepartment;
  token: string | null;
  onPress: () => void;
  testID?: string;
}

/** The `building` picture stands in until the department's own has loaded, and stays if it never does. */
export function DepartmentTile({ department, token, onPress, testID }: DepartmentTileProps) {
  const uri = endpointUrl(Endpoints.departmentFile, {
    query: { departmentId: department.idDepartment },
  });
  // Without a token the source is null, so no request is described. The second argument joins
  // address and token, so it changes when either does.
  const picture = useAuthorizedPicture(
    token ? { uri, headers: { Authorization: token } } : null,
    `${uri}|${token ?? ''}`,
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
