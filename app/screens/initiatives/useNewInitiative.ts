import { useState } from 'react';

import { showError } from '../../core/feedback/showError';
import { i18n } from '../../core/i18n/i18n';
import { keepPhoto } from '../../core/photo/keepPhoto';
import type { PickedPhoto } from '../../core/photo/photoTypes';
import type { AppNavigator } from '../../navigation/resetTo';
import { useSubmitDraft } from '../../state/outbox';
import { useSession } from '../../state/session/useSession';
import { requiredCheck } from '../../ui/fields/FieldValidator';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import {
  EMPTY_INITIATIVE_FORM,
  initiativeBody,
  REQUIRED_KEYS,
  type InitiativeFormValues,
} from './initiativeForm';
import { resetToMyInitiatives } from './resetToMyInitiatives';
import { combineStartInstant, isInFuture } from './startInstant';

/**
 * The new-initiative form: its values, its check on "Save", and the hand-over to the outbox,
 * which sends the initiative and its picture now or when the network returns.
 */
export function useNewInitiative(navigation: AppNavigator) {
  const [form, setForm] = useState<InitiativeFormValues>(EMPTY_INITIATIVE_FORM);
  const [initiativeImage, setInitiativeImage] = useState<PickedPhoto | null>(null);
  const [validation, setValidation] = useState<ValidationMap>({});
  const [loading, setLoading] = useState(false);
  const { wardId, user } = useSession();
  const submitDraft = useSubmitDraft();

  const handleFieldChange = (key: string, value: string | Date) =>
    setForm((held) => ({ ...held, [key]: value }));

  useClearFixedErrors(
    validation,
    setValidation,
    () => requiredCheck(form, REQUIRED_KEYS).validation,
  );

  const submitInitiative = async () => {
    const check = requiredCheck(form, REQUIRED_KEYS);
    setValidation(check.validation);
    if (!check.isValid || !form.datePickerDate || !form.timePickerTime) return;

    // From here on the date field holds the combined start.
    const start = combineStartInstant(form.datePickerDate, form.timePickerTime);
    setForm((held) => ({ ...held, datePickerDate: start }));
    if (!isInFuture(start, Date.now())) {
      showError(i18n.t('initiatives:form.pastTime'));
      return;
    }

    const owner = user?.idUser;
    if (owner === undefined) return;
    setLoading(true);
    const kept = initiativeImage ? await keepPhoto(initiativeImage) : undefined;
    // Kept on the device first; the outbox sends it now or when the network returns.
    const submitted = submitDraft.mutateAsync({
      kind: 'initiative',
      idUser: owner,
      wardId,
      body: initiativeBody(form, start, owner, initiativeImage, check.validation),
      photo: kept,
      summary: { text: form.initiativeTitle, detail: form.locationText ?? undefined },
    });
    // A refusal has been reported by the cache; the form stays open with its values.
    const item = await submitted.catch(() => null);
    setLoading(false);
    if (!item) return;
    if (item.state === 'sent' && kept) showError(i18n.t('initiatives:form.created'));
    resetToMyInitiatives(navigation);
  };

  return {
    form,
    validation,
    loading,
    handleFieldChange,
    setInitiativeImage,
    submitInitiative,
  };
}
