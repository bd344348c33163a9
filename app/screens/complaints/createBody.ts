import type { MapPoint } from '../../core/platform/mapViewProps';
import type { RecordMode } from './complaintModes';

export interface FormValues {
  idDepartment?: number;
  idComplaintType?: number;
  complaintTitle?: string;
  description: string;
  location?: string;
  /** Where the problem is, when the citizen placed a pin (complaints only). */
  pin?: MapPoint;
}

/** The form's fields as the create endpoints take them; the working values stay on the device. */
export function buildCreateBody(
  mode: RecordMode,
  values: FormValues,
  idWard: number | string | null | undefined,
  builtAt: Date,
) {
  const stamp = builtAt.toISOString();
  return {
    idDepartment: values.idDepartment ?? null,
    idComplaintType: values.idComplaintType ?? null,
    complaintTitle: mode === 'complaint' ? (values.complaintTitle ?? null) : null,
    complaintDescription: 'description',
    description: mode === 'suggestion' ? values.description : '',
    location: (values.location ?? '').trim(),
    idWard: idWard === null || idWard === undefined ? null : String(idWard),
    suggestionStartDate: stamp,
    suggestionEndDate: stamp,
    ...(mode === 'complaint' && values.pin
      ? { latitude: values.pin.latitude, longitude: values.pin.longitude }
      : {}),
  };
}
