import { useMemo, useState } from 'react';

import { useComplaintTypes, useDepartments } from '../../state/complaints';
import type { RecordMode } from './complaintModes';

/** Where a reopened draft had its department and sub-category; either may be gone since. */
export interface ChoicesFrom {
  idDepartment?: number;
  idComplaintType?: number;
}

/**
 * The department and sub-category pickers of the form: the departments that take the mode's
 * records, the chosen one's types, and the choice, which starts on the draft's or the first.
 */
export function useRecordChoices(mode: RecordMode, from: ChoicesFrom | undefined) {
  const allDepartments = useDepartments();
  const departments = useMemo(
    () =>
      (allDepartments.data ?? []).filter((d) =>
        mode === 'suggestion' ? d.suggestionRaiseFlag : d.complaintRaiseFlag,
      ),
    [allDepartments.data, mode],
  );
  const [chosenDepartment, setChosenDepartment] = useState<number | undefined>();
  const [chosenType, setChosenType] = useState<number | undefined>();

  const idDepartment =
    chosenDepartment ??
    (departments.find((d) => d.idDepartment === from?.idDepartment) ?? departments[0])
      ?.idDepartment;
  const types = useComplaintTypes(idDepartment);
  // Another department's types are another query: empty until its answer is in.
  const subCategories = types.data ?? [];
  const preferredType =
    chosenType ?? (chosenDepartment === undefined ? from?.idComplaintType : undefined);
  const type = subCategories.find((t) => t.idComplaintType === preferredType) ?? subCategories[0];

  return {
    departments,
    subCategories,
    idDepartment,
    idComplaintType: type?.idComplaintType,
    defaultText: type?.defaultText,
    /** The form's fields, the picture and "Save" wait for both lists. */
    ready: departments.length > 0 && subCategories.length > 0,
    loading: allDepartments.isLoading || types.isFetching,
    failure: allDepartments.error ?? types.error,
    chooseDepartment: (id: number) => {
      setChosenDepartment(id);
      setChosenType(undefined);
    },
    chooseType: setChosenType,
  };
}
