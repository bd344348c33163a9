/*
 * Shows one user with switches for the app block and the chat block, and collects the reason for a
 * change. The flags it opened with and the flags as they stand now go to dialogView, which decides
 * the rows, the reason field and the submit button that appear. Pressing submit checks the reason,
 * stores the outcome for the field to show, and hands the values to the owner if mayHandOver
 * agrees. The dialog sends no request and does not close itself: both are left to the callbacks.
 */
import { CHAT_LIMITS } from '@orvanta/contract/limits';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { requiredCheck } from '../../ui/fields/FieldValidator';
import { TextField } from '../../ui/fields/TextField';
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import { CircularFrame } from '../../ui/frames/CircularFrame';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { mayHandOver, dialogView } from './blockSwitches';
import { UserPicture } from './UserPicture';
import { DialogButtonRow } from '../../ui/dialogs/DialogButtonRow';
import { dialogButtonText } from '../../ui/dialogs/dialogButtonText';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { useClearFixedErrors } from '../../ui/fields/useClearFixedErrors';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

export interface BlockUserDialogProps {
  userFullName: string;
  /**
   * Null or missing leaves the contact line in place with empty text.
   */
  userContact?: string | null;
  userPhoto?: string | null;
  /** The viewer's token, which the user's picture is fetched with. */
  token: string | null;
  /** Blocked from the app when the dialog opens. */
  userStatus: boolean;
  /** Blocked from the chat when the dialog opens. */
  chatStatus: boolean;
  /**
   * Placeholder of the reason field; the owner words it, as there is no translated fallback here.
   */
  hintInput: string;
  /**
   * When left out, the translated default label is used; the same holds for submitText.
   */
  cancelText?: string;
  submitText?: string;
  cancelClick: () => void;
  /**
   * The chat flag comes before the user flag, the reverse of their order in the props and on
   * screen. Both are booleans, so the type checker would not notice a swap.
   */
  onSubmitClick: (reason: string, chatBlock: boolean, userBlock: boolean) => void;
}

/** A block that is on shows red; off is a neutral grey, since green read as "on". */
const SWITCH_TRACK = { false: AppColors.coolGrey, true: AppColors.red } as const;

/**
 * Blocks or unblocks one user from the app or the chat. Its owner mounts it afresh for each
 * opening, so the switches always start from the user's flags and the reason empty.
 */
export function BlockUserDialog({
  userFullName,
  userContact,
  userPhoto,
  token,
  userStatus,
  chatStatus,
  hintInput,
  cancelText,
  submitText,
  cancelClick,
  onSubmitClick,
}: BlockUserDialogProps) {
  const { t } = useTranslation('chat');
  // useState reads the flag on the first render only. A later change of the prop would leave the
  // switch where it is, while the start values below would follow the prop.
  const [userBlock, setUserBlock] = useState(userStatus);
  const [chatBlock, setChatBlock] = useState(chatStatus);
  const [blockReason, setBlockReason] = useState('');
  const [validation, setValidation] = useState<ValidationMap>({});
  // The start values come from the props and the present ones from state, in the same shape, so
  // the two can be compared field by field. A user who opens as chat-blocked and is switched off
  // gives chatBlock true in start and false in now.
  const start = { userBlock: userStatus, chatBlock: chatStatus };
  const now = { userBlock, chatBlock };
  const view = dialogView(start, now);

  // Runs the same required check as onSubmit, so that both judge the reason by one rule. A field
  // added to one check has to be added to the other.
  useClearFixedErrors(
    validation,
    setValidation,
    () => requiredCheck({ blockReason }, ['blockReason']).validation,
  );

  // The check runs even when the reason field is hidden, so its result alone does not stop the
  // submission: mayHandOver weighs it together with both sets of flags. The reason is passed on as
  // typed, without trimming.
  const onSubmit = () => {
    const check = requiredCheck({ blockReason }, ['blockReason']);
    // Stored before the decision, so a refused press still leaves its message for the field. The
    // new state arrives with the next render, which is why the line below reads check and not
    // validation.
    setValidation(check.validation);
    if (mayHandOver(start, now, check.isValid)) onSubmitClick(blockReason, chatBlock, userBlock);
  };

  return (
    // The back key must not close it: only cancel or a submission does.
    <DialogFrame
      label={
        userFullName.trim()
          ? t('block.label', { name: userFullName.trim() })
          : t('block.labelNoName')
      }
      placement="inset"
      panelStyle={styles.panel}
      testID="block-user-dialog"
    >
      <CircularFrame width={96} height={96} style={styles.frame}>
        <UserPicture
          address={userPhoto}
          token={token}
          fallback={AppImages.boy}
          style={styles.picture}
          testID="block-user-picture"
        />
      </CircularFrame>
      <Text style={styles.name}>{userFullName}</Text>
      <Text style={styles.contact}>{userContact ?? ''}</Text>
      {view.showUserRow ? (
        <View style={styles.switchRow}>
          <Text style={styles.label}>{t('block.userBlock')}</Text>
          <Switch
            value={userBlock}
            onValueChange={setUserBlock}
            trackColor={SWITCH_TRACK}
            thumbColor={AppColors.white}
            accessibilityLabel={t('block.userBlock')}
            testID="block-user-switch"
          />
        </View>
      ) : null}
      {view.showChatRow ? (
        <View style={styles.switchRow}>
          <Text style={styles.label}>{t('block.messageBlock')}</Text>
          <Switch
            value={chatBlock}
            onValueChange={setChatBlock}
            trackColor={SWITCH_TRACK}
            thumbColor={AppColors.white}
            accessibilityLabel={t('block.messageBlock')}
            testID="block-chat-switch"
          />
        </View>
      ) : null}
      {view.showReason ? (
        <TextField
          fieldRef="blockReason"
          placeholder={hintInput}
          value={blockReason}
          multiline
          maxLength={CHAT_LIMITS.reason}
          validation={validation}
          onChangeText={(_key, text) => setBlockReason(text)}
          testID="block-reason"
        />
      ) : null}
      <DialogButtonRow
        style={styles.buttons}
        buttons={[
          {
            label: dialogButtonText(cancelText ?? t('block.cancel')),
            onPress: cancelClick,
            testID: 'block-user-cancel',
          },
          view.showSubmit
            ? {
                label: dialogButtonText(submitText ?? t('block.submit')),
                onPress: onSubmit,
                testID: 'block-user-submit',
              }
            : null,
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The picture is 86 across in a frame of 96, which leaves 10 between them; change the two sizes
 * together.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 8, padding: AppSpacing.large },
  buttons: { marginTop: AppSpacing.medium },
  frame: { alignSelf: 'center', backgroundColor: AppColors.mainFontColor },
  picture: { width: 86, height: 86 },
  name: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.lead,
    color: AppColors.mainFontColor,
    textAlign: 'center',
    marginTop: AppSpacing.small,
  },
  contact: { color: AppColors.coolGreyText, textAlign: 'center', marginBottom: AppSpacing.small },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: AppSpacing.snug,
  },
  label: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.text,
    color: AppColors.mainFontColor,
  },
});
