/*
 * Shows one development work and, once it is completed, lets the user rate it and comment on it.
 * The work and its comments load separately by the route's id; the work's status decides whether
 * the rating, comment and summary boxes are drawn at all. A rating goes straight to the server
 * through a mutation. A comment goes into the outbox instead, and is listed as a draft below the
 * server's comments until it has been accepted.
 */
import { useTranslation } from 'react-i18next';
import type { DevelopmentWork } from '@orvanta/contract/budget';
import { COMMENT_MAX_LENGTH } from '@orvanta/contract/limits';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/paramLists';
import { outbox } from '../../core/outbox/outbox';
import { useDevelopmentWork, useRateWork, useWorkComments } from '../../state/budget';
import { useDrafts } from '../../state/outbox';
import { useSession } from '../../state/session/useSession';
import { CommentBar, type CommentBarHandle } from '../../ui/comments/CommentBar';
import { DraftList } from '../../ui/drafts/DraftList';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';
import { LoadingOverlay } from '../../ui/pieces/LoadingOverlay';
import { MessageView } from '../../ui/pieces/MessageView';
import { RatingSummary } from '../../ui/rating/RatingSummary';
import { StarRating } from '../../ui/rating/StarRating';
import { commentBody } from './commentBody';
import { CommentItem } from './CommentItem';
import { ratingAverage, ratingUserCount } from './ratingAverage';
import { TitleBlock } from './TitleBlock';
import { WorkMedia } from './WorkMedia';
import { COMPLETED_STATUS } from './workStatus';

type Props = AppScreenProps<'WardBudgetDetail'>;

export function WardBudgetDetail({ navigation, route }: Props) {
  const { t } = useTranslation('budget');
  const { developmentId } = route.params;
  const detail = useDevelopmentWork(developmentId);
  const commentList = useWorkComments(developmentId);
  const rate = useRateWork(developmentId, t('work.alreadyRated'));
  // The kind and id here are the same pair that putComment submits with, which is how a new draft
  // finds its way into this list.
  const drafts = useDrafts('workComment', developmentId);
  // Undefined until the user types, and an empty string once a comment has been handed over. Edit
  // on a draft writes its text back here.
  const [comment, setComment] = useState<string>();
  const { user, wardId } = useSession();
  const idUser = user?.idUser;
  const bar = useRef<CommentBarHandle | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('work.title') });
  }, [navigation, t]);

  // Before the work arrives this is an empty object, so the screen renders with blank titles and
  // without the completed-work boxes.
  const developmentWork: Partial<DevelopmentWork> = detail.data?.content ?? {};
  const ratingGraph = detail.data?.rating_graph;
  const userRating = detail.data?.user_rating;
  const comments = commentList.data?.content ?? [];
  // Whichever of the two loads answers first lowers the overlay.
  const loading = (detail.isPending && commentList.isPending) || rate.isPending;

  // Sends the number of stars tapped. It is wired up only while the user has no rating.
  const handleStarSelect = (stars: number) => rate.mutate(stars);

  // A user rates a work once: taps after that change nothing.
  const handleSelectedStar = () => undefined;

  // The comment waits under the list until the server has it; the list then reloads.
  const putComment = async (text: string) => {
    // Without a known user nothing is submitted, and the typed text stays in the bar because
    // clearing comes later.
    if (idUser === undefined) return;
    const body = commentBody(text, developmentId, idUser, new Date());
    // A text of blanks yields no body, so neither the clearing nor the submission below takes
    // place.
    if (!body) return;
    // The bar is emptied before the submission is awaited, so text typed while that is under way
    // is not wiped when it ends.
    setComment('');
    bar.current?.clear();
    await outbox.submit({
      kind: 'workComment',
      idUser,
      wardId,
      parentId: developmentId,
      body,
      summary: { text: body.commentsRatingDescription },
    });
  };

  const onCommentSubmit = () => {
    // "  Nice work  " becomes "Nice work", and blanks become an empty string. The trimmed text is
    // written back, so the bar shows what was used even when nothing is sent.
    const trimmed = (comment ?? '').trim();
    setComment(trimmed);
    void putComment(trimmed);
  };

  // Compares the raw status from the server, not its translated label, so the result does not
  // depend on the language. It is false while the work loads.
  const isCompleted = developmentWork.workStatusName === COMPLETED_STATUS;
  // The same value feeds the printed number and the stars of the summary, so the two cannot
  // disagree.
  const average = ratingAverage(ratingGraph);
  // Null is a work the user has not rated and undefined one that has not loaded; both leave the
  // "Rate this" heading. Any number counts as rated.
  const hasRated = userRating !== null && userRating !== undefined;

  // Taps persist through an open keyboard, so pressing send does not need a first tap to close it.
  // The star row stays enabled after a rating and is given a handler that does nothing. The "no
  // comments" message needs both lists empty: with no server comments but one waiting draft, only
  // the draft is shown.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.content}
      >
        <WorkMedia work={developmentWork} />
        <TitleBlock
          mainText={developmentWork.developmentWorkName ?? ''}
          metaText={developmentWork.developmentWorkDescription ?? ''}
          subText=""
        />
        {isCompleted ? (
          <>
            <View style={styles.box} testID="rating-box">
              <StarRating
                testID="my-rating"
                headerText={hasRated ? t('work.yourRating') : t('work.rateThis')}
                starCount={userRating}
                startSize={36}
                marginTop={AppSpacing.small}
                disabled={false}
                handleSelect={hasRated ? handleSelectedStar : handleStarSelect}
              />
            </View>
            <View style={styles.box}>
              <CommentBar
                fieldRef="comment"
                placeholder={t('work.writeMessage')}
                maxLength={COMMENT_MAX_LENGTH}
                value={comment}
                onChangeText={(_fieldRef, text) => setComment(text)}
                onSubmit={onCommentSubmit}
                getRef={(handle) => {
                  bar.current = handle;
                }}
              />
            </View>
            <View style={styles.box} testID="rating-summary-box">
              <RatingSummary
                ratingInNumber={average}
                userCount={ratingUserCount(ratingGraph)}
                ratingGraph={ratingGraph}
                starCount={average}
                rating={{
                  disabled: true,
                  startSize: 14,
                  padding: AppSpacing.hair,
                  marginTop: AppSpacing.none,
                }}
              />
            </View>
            <View style={styles.box} testID="comments-box">
              <Text style={styles.heading}>{t('work.peopleSaying')}</Text>
              {comments.length > 0 ? (
                comments.map((item, index) => (
                  <CommentItem key={item.idCommentsRating ?? index} comment={item} />
                ))
              ) : drafts.length === 0 ? (
                <MessageView message={t('work.noComments')} />
              ) : null}
              <DraftList drafts={drafts} onEditText={setComment} />
            </View>
          </>
        ) : null}
      </ScrollView>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The box style is shared by the rating, comment bar, summary and comment sections, so a change to
 * it affects all four.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: AppSpacing.wider },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: AppSpacing.medium,
    marginTop: AppSpacing.medium,
    padding: AppSpacing.medium,
  },
  heading: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.emphasis,
    marginBottom: AppSpacing.small,
  },
});
