import type { Role } from '@orvanta/contract/common';
import type { WardEntry } from '@orvanta/contract/user';

/** One of the wards a user may switch between. */
export type { WardEntry };

/** The signed-in user's record as login and `user/getappuser` return it; stored whole under "user". */
export interface StoredUser {
  idUser: number;
  mobileNumber: string;
  /** Absent until the profile is completed. */
  firstName?: string | null;
  surName?: string | null;
  gender?: 'MALE' | 'FEMALE' | null;
  email?: string | null;
  userType: Role;
  /** Reference of the user's picture; empty when there is none. */
  userPhoto?: string | null;
  idWard: number;
  wards?: WardEntry[];
  idBuilding?: number;
  buildingName?: string;
  idLocality?: number;
  boothGroupName?: string;
  idBoothGroup?: number;
}
