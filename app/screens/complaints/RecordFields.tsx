/*
 * Draws the writing part of the form for both complaints and suggestions, with FORM_MODES deciding
 * the differences between them. The values, the validation results and the photo belong to the
 * parent; edits go up through the callbacks and come back as props. Until the parent says the form
 * is ready, the two text fields are visible but locked, and the notices and the photo picker are
 * absent.
 */
import { COMPLAINT_LIMITS } from '@orvanta/contract/limits';
import { useTranslation } from 'react-i18next';

import type { PickedPhoto } from '../../core/photo/photoTypes';
import { PhotoAttachment } from '../../ui/dialogs/PhotoAttachment';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { NoticeBox } from '../../ui/pieces/NoticeBox';
import { FORM_MODES, type RecordMode } from './complaintModes';
import { TEXT_LIMITS } from './recordValidation';

export interface RecordFieldsProps {
  mode: RecordMode;
  /** Both pickers hold a choice: the fields can be written in. */
  ready: boolean;
  /**
   * Shown as a notice above the text, not written into the field. Null, undefined and an empty
   * text all show nothing, and suggestion mode leaves it out in any case.
   */
  defaultText: string | null | undefined;
  /**
   * One prop serves both modes: it is the complaintTitle of a complaint and the description of a
   * suggestion.
   */
  text: string;
  location: string;
  validation: ValidationMap;
  onChangeText: (text: string) => void;
  onChangeLocation: (location: string) => void;
  /**
   * Undefined stands for no photo.
   */
  onPhoto: (photo: PickedPhoto | undefined) => void;
}

/** What the user writes under the pickers: the text, the location and the picture. */
export function RecordFields({
  mode,
  ready,
  defaultText,
  text,
  location,
  validation,
  onChangeText,
  onChangeLocation,
  onPhoto,
}: RecordFieldsProps) {
  const { t } = useTranslation('complaints');
  // For a complaint this gives the 'complaintTitle' key, the character count and the notices; for
  // a suggestion the 'description' key and neither of the others. The key is passed as fieldRef
  // beside the validation map, so it has to agree with the names in requiredKeys.
  const config = FORM_MODES[mode];
  return (
    <>
      {config.showNotices && ready && defaultText ? (
        <NoticeBox testID="default-text-notice">{defaultText}</NoticeBox>
      ) : null}
      <TextField
        fieldRef={config.textKey}
        placeholder={t(config.textTitle)}
        value={text}
        multiline
        maxLength={TEXT_LIMITS[mode]}
        showCharacterCount={config.showBadge}
        editable={ready}
        validation={validation}
        onChangeText={(_ref, value) => onChangeText(value)}
        testID="record-text-field"
      />
      <TextField
        fieldRef="location"
        maxLength={COMPLAINT_LIMITS.location}
        placeholder={t('form.location')}
        value={location}
        editable={ready}
        validation={validation}
        onChangeText={(_ref, value) => onChangeLocation(value)}
        testID="location-field"
      />
      {config.showNotices && ready ? (
        <NoticeBox testID="location-notice">{t('form.locationNotice')}</NoticeBox>
      ) : null}
      {ready ? (
        <PhotoAttachment
          attachmentHeader={t('form.attach')}
          title={t('form.pictureTitle')}
          onImageSelect={onPhoto}
        />
      ) : null}
    </>
  );
}
