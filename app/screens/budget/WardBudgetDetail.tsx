import type {
  DevelopmentWork,
  DevelopmentWorkDetail,
  RatingGraph,
  WorkComment,
  WorkCommentList,
} from '@orvanta/contract/src/budget';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiRequest } from '../../core/api/apiRequest';
import { outbox } from '../../core/outbox/outbox';
import { useDrafts, useOnDraftSent } from '../../state/outbox';
import { useSession } from '../../state/session/useSession';
import { DraftList } from '../../ui/drafts/DraftList';
import { AppUtils } from '../../core/AppUtils';
import type { AppScreenProps } from '../../core/navigation/paramLists';
import type { StoredUser } from '../../core/session/StoredUser';
import { SecureStore } from '../../core/storage/SecureStore';
import { CommentBar, type CommentBarHandle } from '../../ui/comments/CommentBar';
import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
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
import { COMMENT_MAX_LENGTH } from '@orvanta/contract/src/limits';

type Props = AppScreenProps<'WardBudgetDetail'>;

export function WardBudgetDetail({ navigation, route }: Props) {
  const { developmentId } = route.params;
  const [userId, setUserId] = useState<number | string>('');
  const [loading, setLoading] = useState(false);
  const [developmentWork, setDevelopmentWork] = useState<Partial<DevelopmentWork>>({});
  const [ratingGraph, setRatingGraph] = useState<RatingGraph | null>();
  const [userRating, setUserRating] = useState<number | null>();
  const [comments, setComments] = useState<WorkComment[]>([]);
  const [comment, setComment] = useState<string>();
  const { user, wardId } = useSession();
  const idUser = user?.idUser;
  const bar = useRef<CommentBarHandle | null>(null);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Activity' });
  }, [navigation]);

  const fail = useCallback(
    (error: unknown, message = '') => {
      if (!mounted.current) return false;
      setLoading(false);
      AppUtils.handleServerError(error, message, navigation);
      return true;
    },
    [navigation],
  );

  const getDevelopmentWorkDetails = useCallback(async () => {
    setLoading(true);
    try {
      const response = await apiRequest('developmentwork/getdevelopmentworkdetail', {
        method: 'post',
        body: { idDevelopmentWork: developmentId },
      });
      const answer = await response.json<Partial<DevelopmentWorkDetail>>();
      if (!mounted.current) return;
      setDevelopmentWork(answer.content ?? {});
      setRatingGraph(answer.rating_graph);
      setUserRating(answer.user_rating);
      setLoading(false);
    } catch (error) {
      fail(error);
    }
  }, [developmentId, fail]);

  const getComments = useCallback(async () => {
    try {
      const response = await apiRequest('commentsrating/getCommentByActivity', {
        method: 'post',
        body: { idDevelopmentWork: developmentId },
      });
      const answer = await response.json<Partial<WorkCommentList>>();
      if (!mounted.current) return;
      setComments(Array.isArray(answer.content) ? answer.content : []);
      setLoading(false);
    } catch (error) {
      fail(error);
    }
  }, [developmentId, fail]);

  const drafts = useDrafts('workComment', developmentId);
  useOnDraftSent('workComment', developmentId, getComments);

  useEffect(() => {
    mounted.current = true;
    SecureStore.getItem('user')
      .then((text) => {
        if (mounted.current && text !== null) setUserId((JSON.parse(text) as StoredUser).idUser);
      })
      .catch(() => undefined);
    void getDevelopmentWorkDetails();
    void getComments();
    return () => {
      mounted.current = false;
    };
  }, [getDevelopmentWorkDetails, getComments]);

  const handleStarSelect = async (stars: number) => {
    setLoading(true);
    try {
      await apiRequest('rating/createrating', {
        method: 'post',
        body: { idDevelopmentWork: developmentId, rating: stars },
      });
      if (!mounted.current) return;
      setUserRating(stars);
      setLoading(false);
      void getDevelopmentWorkDetails();
    } catch (error) {
      fail(error, 'You have already rated');
    }
  };

  // A user rates a work once: taps after that change nothing.
  const handleSelectedStar = () => undefined;

  // The comment waits under the list until the server has it; the list then reloads.
  const putComment = async (text: string) => {
    const body = commentBody(text, developmentId, userId, new Date());
    if (!body || idUser === undefined) return;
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
    const trimmed = (comment ?? '').trim();
    setComment(trimmed);
    void putComment(trimmed);
  };

  const isCompleted = developmentWork.workStatusName === COMPLETED_STATUS;
  const average = ratingAverage(ratingGraph);
  const hasRated = userRating !== null && userRating !== undefined;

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
                headerText={hasRated ? 'Your rating' : 'Rate this'}
                starCount={userRating}
                startSize={36}
                marginTop={8}
                disabled={false}
                handleSelect={hasRated ? handleSelectedStar : handleStarSelect}
              />
            </View>
            <View style={styles.box}>
              <CommentBar
                fieldRef="comment"
                placeholder="Write a message..."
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
                rating={{ disabled: true, startSize: 14, padding: 2, marginTop: 0 }}
              />
            </View>
            <View style={styles.box} testID="comments-box">
              <Text style={styles.heading}>What People Are Saying</Text>
              {comments.length > 0 ? (
                comments.map((item, index) => (
                  <CommentItem key={item.idCommentsRating ?? index} comment={item} />
                ))
              ) : drafts.length === 0 ? (
                <MessageView message="No Comments" />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingBottom: 24 },
  box: {
    backgroundColor: '#fff',
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
  },
  heading: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: 16,
    marginBottom: 8,
  },
});
