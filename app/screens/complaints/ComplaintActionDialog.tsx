/*
 * Shows one dialog for every complaint action and turns what is entered into a single
 * ComplaintAction. The kind decides the title, the hint, the extra inputs and the branch of submit
 * that runs. Entries live in local state until submit trims and checks them; it then either sets
 * the problem text, which is drawn under the input, or calls onSubmit. A transfer is chosen in two
 * steps, because the categories offered depend on the department picked first. The component
 * neither sends anything nor closes itself; both are left to its owner.
 */
import { OFFICER_OUTCOMES, type OfficerOutcome } from '@orvanta/contract/complaints';
import { COMPLAINT_LIMITS } from '@orvanta/contract/limits';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ComplaintAction } from '../../state/complaints';
import { useComplaintTypes, useDepartments } from '../../state/complaints';
import { DialogButtonRow } from '../../ui/dialogs/DialogButtonRow';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { ReadableColors } from '../../ui/look/ReadableColors';
import { ctrlEnterSubmits } from '../../ui/fields/ctrlEnter';
import { ChoiceChip } from '../../ui/pickers/ChoiceChip';

/** Which dialog the detail shows: each action asks for what it needs. */
export type ActionKind =
  'acknowledge' | 'startWork' | 'reply' | 'internalNote' | 'transfer' | 'close' | 'reopen';

interface Props {
  /**
   * The seven kinds lead to five shapes of action: acknowledge and startWork both become a status
   * change, reply and internalNote both a reply, and the other three keep their own shape.
   */
  kind: ActionKind;
  /** The complaint's own department, which a transfer cannot go to. */
  idDepartment: number;
  onCancel: () => void;
  /**
   * Called only once the required parts are present. The dialog keeps its entries afterwards, so
   * the owner has to take it down.
   */
  onSubmit: (action: ComplaintAction) => void;
}

/**
 * Asks for what one action needs (a note, a reason, the outcome, the new department) and hands
 * the action back; it checks only that the required parts are there, the server the rest.
 */
export function ComplaintActionDialog({ kind, idDepartment, onCancel, onSubmit }: Props) {
  const { t } = useTranslation('complaints');
  // One text serves as note, reply or reason, depending on the kind, and it survives a change of
  // outcome or department.
  const [text, setText] = useState('');
  // With FIXED preselected, a close can be submitted at once without any text.
  const [outcome, setOutcome] = useState<OfficerOutcome>('FIXED');
  // Kept as typed and turned into a number only in submit. It also stays when another outcome is
  // picked, but is then not handed over.
  const [duplicateOf, setDuplicateOf] = useState('');
  const [toDepartment, setToDepartment] = useState<number | undefined>();
  // Belongs to the chosen department, so the two must change together.
  const [toType, setToType] = useState<number | undefined>();
  // Already translated text, or null when there is nothing to report.
  const [problem, setProblem] = useState<string | null>(null);
  const departments = useDepartments();
  // A hook has to run on every render, so the other kinds pass undefined instead of skipping the
  // call.
  const types = useComplaintTypes(kind === 'transfer' ? toDepartment : undefined);

  // The key is built from the kind, so a new ActionKind also needs its entry under "actions" in
  // the catalogue.
  const title = t(`actions.${kind}`);
  // Serves as both placeholder and accessibility label. The last branch is the close: FIXED and
  // DUPLICATE can go without text and get the note hint, while the other outcomes ask for a
  // reason.
  const hint =
    kind === 'acknowledge' || kind === 'startWork'
      ? t('actions.noteHint')
      : kind === 'reply'
        ? t('actions.replyHint')
        : kind === 'internalNote'
          ? t('actions.internalHint')
          : kind === 'transfer'
            ? t('actions.transferHint')
            : kind === 'reopen'
              ? t('actions.reopenHint')
              : outcome === 'FIXED' || outcome === 'DUPLICATE'
                ? t('actions.noteHint')
                : t('actions.reasonHint');

  // Run by the submit button and by the key handler of the text input. It stops at the first
  // missing part, so one problem is shown at a time.
  const submit = () => {
    // Text made only of spaces becomes empty here and counts as missing.
    const typed = text.trim();
    switch (kind) {
      case 'acknowledge':
      case 'startWork':
        // An empty note is left out of the action altogether rather than handed over as an empty
        // string.
        return onSubmit({
          kind: 'status',
          complaintStatus: kind === 'acknowledge' ? 'ACKNOWLEDGED' : 'IN_PROGRESS',
          ...(typed ? { note: typed } : {}),
        });
      case 'reply':
      case 'internalNote':
        if (!typed) return setProblem(t('actions.needText'));
        // Visibility is the only thing that separates a reply from an internal note, so a mix-up
        // here would make an internal note public.
        return onSubmit({
          kind: 'reply',
          text: typed,
          visibility: kind === 'reply' ? 'PUBLIC' : 'INTERNAL',
        });
      case 'transfer':
        // Checked before the reason: an untouched transfer reports the missing department first. A
        // department without a category is not enough.
        if (toDepartment === undefined || toType === undefined) {
          return setProblem(t('actions.needDepartment'));
        }
        if (!typed) return setProblem(t('actions.needReason'));
        return onSubmit({
          kind: 'transfer',
          idDepartment: toDepartment,
          idComplaintType: toType,
          note: typed,
        });
      case 'reopen':
        if (!typed) return setProblem(t('actions.needReason'));
        return onSubmit({ kind: 'reopen', reason: typed });
      case 'close': {
        // A close needs text only for these two outcomes; for the others the note is optional.
        if ((outcome === 'NOT_FIXED' || outcome === 'REJECTED') && !typed) {
          return setProblem(t('actions.needReason'));
        }
        // An empty field gives 0 and "12a" gives NaN; both fail the check below, as does "1.5",
        // while " 42 " passes as 42. The number is worked out for every outcome but matters only
        // for DUPLICATE.
        const target = Number(duplicateOf.trim());
        if (outcome === 'DUPLICATE' && !(Number.isInteger(target) && target > 0)) {
          return setProblem(t('actions.needDuplicate'));
        }
        // The number is added only for DUPLICATE, so one typed before switching to FIXED does not
        // travel along.
        return onSubmit({
          kind: 'close',
          outcome,
          ...(typed ? { note: typed } : {}),
          ...(outcome === 'DUPLICATE' ? { duplicateOf: target } : {}),
        });
      }
    }
  };

  // Until the departments have loaded the list is empty. With own department 3, and departments 1,
  // 3 and 5 of which 5 does not have complaintRaiseFlag set, only 1 is offered.
  const others = (departments.data ?? []).filter(
    (d) => d.complaintRaiseFlag && d.idDepartment !== idDepartment,
  );

  // The button row sits outside the ScrollView, so it stays in view while a long list of chips
  // scrolls. Taps count as "handled" so that a chip reacts at the first press even with the
  // keyboard open.
  return (
    <DialogFrame
      label={title}
      onRequestClose={onCancel}
      panelStyle={styles.panel}
      testID={`action-dialog-${kind}`}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{title}</Text>
        {kind === 'close' ? (
          <>
            <Text style={styles.label}>{t('actions.outcome')}</Text>
            <View style={styles.chips} accessibilityRole="radiogroup">
              {OFFICER_OUTCOMES.map((o) => (
                <ChoiceChip
                  key={o}
                  label={t(`outcomes.${o}`)}
                  selected={outcome === o}
                  onPress={() => setOutcome(o)}
                  testID={`outcome-${o}`}
                />
              ))}
            </View>
            {outcome === 'DUPLICATE' ? (
              <TextInput
                accessibilityLabel={t('actions.duplicateOfHint')}
                placeholder={t('actions.duplicateOfHint')}
                placeholderTextColor={ReadableColors.secondaryText}
                keyboardType="number-pad"
                value={duplicateOf}
                onChangeText={setDuplicateOf}
                style={styles.input}
                testID="action-duplicate-of"
              />
            ) : null}
          </>
        ) : null}
        {kind === 'transfer' ? (
          <>
            <Text style={styles.label}>{t('actions.department')}</Text>
            <View style={styles.chips}>
              {others.map((d) => (
                <ChoiceChip
                  key={d.idDepartment}
                  label={d.departmentName}
                  selected={toDepartment === d.idDepartment}
                  onPress={() => {
                    setToDepartment(d.idDepartment);
                    // The old category belongs to the department just left. Without this reset,
                    // submit would find both values set and pair the new department with a
                    // category of another.
                    setToType(undefined);
                  }}
                  testID={`transfer-department-${d.idDepartment}`}
                />
              ))}
            </View>
            {toDepartment !== undefined ? (
              <>
                <Text style={styles.label}>{t('actions.subCategory')}</Text>
                <View style={styles.chips}>
                  {(types.data ?? []).map((c) => (
                    <ChoiceChip
                      key={c.idComplaintType}
                      label={c.complaintTypeName}
                      selected={toType === c.idComplaintType}
                      onPress={() => setToType(c.idComplaintType)}
                      testID={`transfer-type-${c.idComplaintType}`}
                    />
                  ))}
                </View>
              </>
            ) : null}
          </>
        ) : null}
        <TextInput
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={ReadableColors.secondaryText}
          multiline
          numberOfLines={4}
          maxLength={COMPLAINT_LIMITS.note}
          value={text}
          onChangeText={(value) => {
            setText(value);
            // An edit drops the message of the last attempt; the next submit checks everything
            // again.
            setProblem(null);
          }}
          style={[styles.input, styles.multiline]}
          onKeyPress={ctrlEnterSubmits(submit)}
          testID="action-text"
        />
        {problem ? (
          <Text style={styles.problem} accessibilityRole="alert" testID="action-problem">
            {problem}
          </Text>
        ) : null}
      </ScrollView>
      <DialogButtonRow
        look="bar"
        buttons={[
          { label: t('actions.cancel'), onPress: onCancel, testID: 'action-cancel' },
          { label: t('actions.submit'), onPress: submit, testID: 'action-submit', main: true },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The panel takes 90 percent of the width up to 520: 360 on a screen 400 wide, but 520 rather than
 * 900 on one 1000 wide. Hidden overflow clips the button bar to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { width: '90%', maxWidth: 520, maxHeight: '90%', borderRadius: 8, overflow: 'hidden' },
  scroll: { padding: AppSpacing.wide },
  title: {
    fontFamily: AppFont.appFontBold,
    fontSize: AppTypeSize.subtitle,
    color: AppColors.mainFontColor,
    marginBottom: AppSpacing.medium,
  },
  label: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
    color: ReadableColors.secondaryText,
    marginBottom: AppSpacing.tight,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpacing.small,
    marginBottom: AppSpacing.medium,
  },
  input: {
    borderWidth: 1,
    borderColor: AppColors.warmGrey,
    borderRadius: 4,
    padding: AppSpacing.small,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.body,
    color: AppColors.mainFontColor,
    marginBottom: AppSpacing.small,
  },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  problem: { color: ReadableColors.warningRed, fontSize: AppTypeSize.small },
});
