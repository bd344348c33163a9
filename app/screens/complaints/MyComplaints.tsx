import type { EscalationLevel } from '@orvanta/contract/src/complaints';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { handleServerError } from '../../core/api/handleServerError';
import { downloadFileUrl } from '../../core/api/pictures';
import { callNumber } from '../../core/links/callNumber';
import { buildSmsLink, buildTelLink } from '../../core/links/phoneLinks';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import { showAlert } from '../../core/platform/alert';
import { useCloseComplaint, useComplaint } from '../../state/complaints';
import { useSession } from '../../state/session/useSession';
import { PromptDialog } from '../../ui/dialogs/PromptDialog';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { FadeInImage } from '../../ui/pieces/FadeInImage';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { ComplaintCard } from './ComplaintCard';
import { EscalationLevelRow } from './EscalationLevelRow';
import { buildSmsMessage } from './smsMessage';
import { citizenComplaintStack, officerComplaintStack, resetTo } from './stackResets';
import { useRecordPicture } from '../../ui/pictures/useRecordPicture';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { NotFoundView } from '../../ui/pieces/NotFoundView';
import { apiProblem } from '../../core/api/apiProblem';
import { statusText } from './statusText';

export function MyComplaints({ navigation, route }: AppScreenProps<'MyComplaints'>) {
  const { t } = useTranslation('complaints');
  const idComplaint = route.params.idComplaint;
  const complaint = useComplaint(idComplaint);
  const close = useCloseComplaint(idComplaint);
  const response = complaint.data;
  const session = useSession();
  const userType = session.user?.userType ?? '';
  const [popupVisible, setPopupVisible] = useState(false);
  const feedbackMsg = useRef('');
  // The buttons depend on the role, so the screen waits for the session as for the record.
  const loading = complaint.isPending || close.isPending || !session.ready;

  useEffect(() => {
    navigation.setOptions({ title: t('detail.title') });
  }, [navigation, t]);

  useEffect(() => {
    if (complaint.error) handleServerError(complaint.error, null, navigation);
  }, [complaint.error, navigation]);

  const levels: EscalationLevel[] = response?.escaltionHierarchy ?? [];
  const currentLevel = levels.length > 0 ? levels[levels.length - 1] : undefined;
  const picture = useRecordPicture(
    response && response.picLocation !== null && response.picLocation !== undefined
      ? downloadFileUrl('complaint', { idComplaint })
      : null,
  );
  const isOfficer = userType === 'OFFICER';
  const isClosed = response?.complaintStatus === 'CLOSED';
  const noFeedback = response?.feedback === null || response?.feedback === undefined;

  const changeStatus = (feedback?: string) => {
    setPopupVisible(false);
    close.mutate(feedback, {
      onSuccess: () =>
        navigation.dispatch(
          resetTo(
            isOfficer ? officerComplaintStack(idComplaint) : citizenComplaintStack(idComplaint),
          ),
        ),
      onError: (failure) => handleServerError(failure, null, navigation),
    });
  };

  const markClosed = () =>
    showAlert(
      t('detail.closeQuestion'),
      undefined,
      [
        { text: t('detail.cancel'), style: 'cancel' },
        { text: t('detail.yes'), onPress: () => changeStatus() },
      ],
      { cancelable: false },
    );

  const sendSms = () => {
    if (!currentLevel || !response) return;
    const message = buildSmsMessage(currentLevel, response);
    void callNumber(buildSmsLink(Platform.OS, currentLevel.mobileNumber, message));
  };

  if (apiProblem(complaint.error).kind === 'not-found') {
    return (
      <View style={styles.screen}>
        <NotFoundView />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {response ? (
          <FadeInImage source={picture} style={styles.picture} testID="complaint-picture">
            <Image source={AppImages.placeholderImage} style={styles.fill} resizeMode="cover" />
          </FadeInImage>
        ) : null}
        <View style={styles.card}>
          {response ? <ComplaintCard record={response} noStatus /> : null}
          <View style={styles.statusRow}>
            <Text style={styles.statusLabel}>
              {t('detail.status')}
              {response ? (
                <Text style={styles.status} testID="complaint-status">
                  {` ${statusText(t, response.complaintStatus)}`}
                </Text>
              ) : null}
            </Text>
            {response && !isClosed ? (
              <GradientButton
                buttonText={t('detail.markClosed')}
                onPress={markClosed}
                style={styles.smallButton}
                customLinearGradientStyle={styles.smallGradient}
                customTextStyle={styles.smallText}
                testID="mark-closed-button"
              />
            ) : null}
            {response && isClosed && noFeedback && !isOfficer ? (
              <GradientButton
                buttonText={t('detail.giveFeedback')}
                onPress={() => setPopupVisible(true)}
                style={styles.smallButton}
                customLinearGradientStyle={styles.smallGradient}
                customTextStyle={styles.smallText}
                testID="give-feedback-button"
              />
            ) : null}
          </View>
          <Text style={styles.hint}>{t('detail.smsHint')}</Text>
          {levels.map((level) => (
            <EscalationLevelRow
              key={level.level}
              item={level}
              currentLevel={currentLevel}
              closed={isClosed}
              onCall={(number) => void callNumber(buildTelLink(number))}
            />
          ))}
          {levels.length > 0 && response && !isClosed && !isOfficer ? (
            <View style={styles.smsRow}>
              <GradientButton
                buttonText={t('detail.sendSms')}
                onPress={sendSms}
                style={styles.smallButton}
                customLinearGradientStyle={styles.smallGradient}
                customTextStyle={styles.smallText}
                testID="send-sms-button"
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
      {popupVisible && !isOfficer ? (
        <PromptDialog
          title={t('detail.feedbackTitle')}
          message={t('detail.feedbackMessage')}
          hintInput={t('detail.feedbackHint')}
          onChangeText={(text) => {
            feedbackMsg.current = text;
          }}
          cancelClick={() => {
            setPopupVisible(false);
            feedbackMsg.current = '';
          }}
          onSubmitClick={() => changeStatus(feedbackMsg.current)}
          testID="feedback-dialog"
        />
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: AppSpacing.wider },
  picture: { width: '100%', height: 200 },
  fill: { width: '100%', height: '100%' },
  card: {
    backgroundColor: AppColors.white,
    margin: AppSpacing.compact,
    borderRadius: 8,
    padding: AppSpacing.compact,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: AppSpacing.medium,
    paddingVertical: AppSpacing.small,
  },
  statusLabel: {
    color: AppColors.coolGreyText,
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.note,
  },
  status: { color: AppColors.mainFontColor, fontFamily: AppFont.appFontBold },
  hint: {
    color: AppColors.coolGreyText,
    textAlign: 'center',
    fontFamily: AppFont.appFontLight,
    fontSize: AppTypeSize.small,
    marginVertical: AppSpacing.small,
  },
  smsRow: { alignItems: 'flex-end', marginTop: AppSpacing.small },
  smallButton: { borderRadius: 18 },
  smallGradient: {
    minHeight: 32,
    paddingVertical: AppSpacing.snug,
    paddingHorizontal: AppSpacing.roomy,
    borderRadius: 18,
  },
  smallText: { fontSize: AppTypeSize.note },
});
