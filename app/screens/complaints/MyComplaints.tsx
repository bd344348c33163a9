/*
 * Shows one complaint, found by the id in the route, with its picture, card, status, escalation
 * levels and timeline, plus the buttons the viewer may use. The record comes from useComplaint and
 * is not copied into state: levels, picture and flags are worked out from it again at each render.
 * Role, closed state and followed state together decide which buttons appear. Closing, giving
 * feedback and unfollowing end by resetting the navigation stack, while the other actions go
 * through a dialog to a single mutation. One overlay covers the screen while the record, the
 * session or any of these mutations is pending.
 */
import type { EscalationLevel } from '@orvanta/contract/complaints';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { downloadFileUrl } from '../../core/api/pictures';
import { callNumber } from '../../core/links/callNumber';
import { buildSmsLink, buildTelLink } from '../../core/links/phoneLinks';
import type { AppScreenProps } from '../../navigation/paramLists';
import { showAlert } from '../../core/platform/alert';
import {
  useCloseComplaint,
  useComplaint,
  useComplaintAction,
  useComplaintUpdates,
  type ComplaintAction,
} from '../../state/complaints';
import { useFollowComplaint } from '../../state/complaintPlaces';
import { useSession } from '../../state/session/useSession';
import { PromptDialog } from '../../ui/dialogs/PromptDialog';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppImages } from '../../ui/look/AppImages';
import { FadeInImage } from '../../ui/pieces/FadeInImage';
import { GradientButton } from '../../ui/pieces/GradientButton';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { ComplaintCard } from './ComplaintCard';
import { ComplaintActionDialog, type ActionKind } from './ComplaintActionDialog';
import { ComplaintTimeline } from './ComplaintTimeline';
import { actionsFor } from './complaintActions';
import { formatDate } from '../../ui/format/dates';
import { EscalationLevelRow } from './EscalationLevelRow';
import { FollowingBar } from './FollowingBar';
import { buildSmsMessage } from './smsMessage';
import {
  citizenComplaintStack,
  myComplaintsStack,
  officerComplaintStack,
  resetTo,
} from './stackResets';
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
  const follow = useFollowComplaint();
  const response = complaint.data;
  const updates = useComplaintUpdates(idComplaint);
  // The version is undefined until the record has loaded. The action dialog is rendered only when
  // there is a response, so an action is sent from a render that already holds the record it
  // applies to.
  const act = useComplaintAction(idComplaint, response?.version);
  // Holds the kind of action whose dialog is open, or null for none. The feedback prompt has its
  // own flag, popupVisible, because it ends in the close mutation and not in runAction.
  const [dialog, setDialog] = useState<ActionKind | null>(null);
  const session = useSession();
  const userType = session.user?.userType ?? '';
  const [popupVisible, setPopupVisible] = useState(false);
  // A ref and not state: the typed text is read only on submit, so keystrokes need not render the
  // whole screen again.
  const feedbackMsg = useRef('');
  // The buttons depend on the role, so the screen waits for the session as for the record.
  const loading =
    complaint.isPending || close.isPending || act.isPending || follow.isPending || !session.ready;

  // With t among the dependencies, the header is set again when the translation function changes,
  // as on a language switch, and not only on mount.
  useEffect(() => {
    navigation.setOptions({ title: t('detail.title') });
  }, [navigation, t]);

  // The dialog closes before the mutation starts, so the loading overlay that act.isPending brings
  // up does not share the screen with it.
  const runAction = (action: ComplaintAction) => {
    setDialog(null);
    act.mutate(action);
  };

  // The last entry is taken as the current level: with three entries that is index 2. An empty or
  // missing hierarchy leaves currentLevel undefined, in which case no rows and no SMS button are
  // drawn.
  const levels: EscalationLevel[] = response?.escaltionHierarchy ?? [];
  const currentLevel = levels.length > 0 ? levels[levels.length - 1] : undefined;
  // picLocation only tells whether a picture exists; the address itself is built from the
  // complaint id. Null is passed when there is no picture, because the hook has to run at every
  // render and cannot be skipped.
  const picture = useRecordPicture(
    response && response.picLocation !== null && response.picLocation !== undefined
      ? downloadFileUrl('complaint', { idComplaint })
      : null,
  );
  // Strict comparison with one role: any other role, or a session without a user, gets the
  // citizen's side of the screen.
  const isOfficer = userType === 'OFFICER';
  const isClosed = response?.complaintStatus === 'CLOSED';
  // Both null and undefined mean that no feedback was given. It is also true while the record is
  // loading, which is why the feedback button tests response and isClosed as well.
  const noFeedback = response?.feedback === null || response?.feedback === undefined;
  // Someone else's complaint the citizen follows: he reads it, its actions stay the complainant's.
  const isFollower = response?.followed === true;

  // The stack is reset only once the call has succeeded. After a failure the user stays on this
  // complaint and can try again.
  const unfollow = () =>
    follow.mutate(
      { idComplaint, follow: false },
      {
        onSuccess: () => navigation.dispatch(resetTo(myComplaintsStack())),
      },
    );

  // Serves two callers through the same mutation: markClosed passes no feedback, and the feedback
  // prompt, offered on a complaint that is already closed, passes the typed text. On success the
  // stack is rebuilt around this complaint, with the officer's or the citizen's screens beneath
  // it.
  const changeStatus = (feedback?: string) => {
    setPopupVisible(false);
    close.mutate(feedback, {
      onSuccess: () =>
        navigation.dispatch(
          resetTo(
            isOfficer ? officerComplaintStack(idComplaint) : citizenComplaintStack(idComplaint),
          ),
        ),
    });
  };

  // Since the alert is not cancelable, the user has to choose one of the two buttons. The arrow
  // around changeStatus keeps whatever the alert may hand to onPress from being sent as feedback.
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

  // A follower gets an empty list whatever the record allows, and so does a record that has not
  // loaded. The time is read at each render, so the allowed actions are judged against the moment
  // of that render.
  const actions = response && !isFollower ? actionsFor(response, isOfficer, Date.now()) : [];

  // The button is drawn only when levels and a response exist; the guard repeats this so that both
  // are defined below. The platform is passed on because iOS and Android differ in how an sms link
  // carries its text.
  const sendSms = () => {
    if (!currentLevel || !response) return;
    const message = buildSmsMessage(currentLevel, response);
    void callNumber(buildSmsLink(Platform.OS, currentLevel.mobileNumber, message));
  };

  // Stands after the last hook, so that an early return cannot change the order of hooks between
  // renders. Other errors fall through to the normal layout, where the parts that need a response
  // are simply left out.
  if (apiProblem(complaint.error).kind === 'not-found') {
    return (
      <View style={styles.screen}>
        <NotFoundView />
      </View>
    );
  }

  // The button conditions in numbers: a citizen's own open complaint with two levels shows "mark
  // closed" and "send SMS". Once it is closed without feedback, both go and "give feedback" takes
  // their place. An officer can mark closed but sees neither of the other two, and a follower sees
  // none of the three, only the following bar. Buttons from actionsFor come on top of these.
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
            {response && !isClosed && !isFollower ? (
              <GradientButton
                buttonText={t('detail.markClosed')}
                onPress={markClosed}
                style={styles.smallButton}
                customLinearGradientStyle={styles.smallGradient}
                customTextStyle={styles.smallText}
                testID="mark-closed-button"
              />
            ) : null}
            {response && isClosed && noFeedback && !isOfficer && !isFollower ? (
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
          {isFollower ? <FollowingBar onUnfollow={unfollow} /> : null}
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
          {levels.length > 0 && response && !isClosed && !isOfficer && !isFollower ? (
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
          {actions.length > 0 ? (
            <View style={styles.actions} testID="complaint-actions">
              {actions.map((kind) => (
                <GradientButton
                  key={kind}
                  buttonText={t(`actions.${kind}`)}
                  onPress={() => setDialog(kind)}
                  style={styles.smallButton}
                  customLinearGradientStyle={styles.smallGradient}
                  customTextStyle={styles.smallText}
                  testID={`action-${kind}`}
                />
              ))}
            </View>
          ) : null}
          {response?.reopenableUntil && actions.includes('reopen') ? (
            <Text style={styles.hint}>
              {t('actions.reopenUntil', {
                date: formatDate(response.reopenableUntil, 'dateTime'),
              })}
            </Text>
          ) : null}
          {updates.data ? <ComplaintTimeline entries={updates.data} /> : null}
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
            // Clearing the text matters because the ref outlives the dialog: without it, opening
            // the prompt again and submitting untouched would send the words that were cancelled.
            setPopupVisible(false);
            feedbackMsg.current = '';
          }}
          onSubmitClick={() => changeStatus(feedbackMsg.current)}
          testID="feedback-dialog"
        />
      ) : null}
      {dialog && response ? (
        <ComplaintActionDialog
          kind={dialog}
          idDepartment={response.idDepartment}
          onCancel={() => setDialog(null)}
          onSubmit={runAction}
        />
      ) : null}
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The placeholder's fill style takes its size from the picture box, which is 200 high. smallButton
 * and smallGradient both carry radius 18 and should change together, or the button and its
 * gradient would have different corners.
 */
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
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpacing.small,
    marginTop: AppSpacing.medium,
    paddingHorizontal: AppSpacing.small,
  },
  smallButton: { borderRadius: 18 },
  smallGradient: {
    minHeight: 32,
    paddingVertical: AppSpacing.snug,
    paddingHorizontal: AppSpacing.roomy,
    borderRadius: 18,
  },
  smallText: { fontSize: AppTypeSize.note },
});
