/*
 * Draws one comment on a development work, with its text above the line naming who wrote it.
 */
import { useTranslation } from 'react-i18next';
import type { WorkComment } from '@orvanta/contract/budget';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';
import { AppSpacing } from '../../ui/look/AppSpacing';
import { AppTypeSize } from '../../ui/look/AppTypeSize';

/**
 * The author's name goes into a translated phrase as a parameter, so each language decides where
 * the name stands; in English it follows "By: ".
 */
export function CommentItem({ comment }: { comment: WorkComment }) {
  const { t } = useTranslation('budget');
  return (
    <View style={styles.item} testID="comment-item">
      <Text style={styles.text}>{comment.commentsRatingDescription}</Text>
      <Text style={styles.author}>{t('work.commentBy', { name: comment.userName })}</Text>
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the divider's thickness varies with
 * the screen's pixel density.
 */
const styles = StyleSheet.create({
  item: {
    paddingVertical: AppSpacing.small,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.warmGrey,
  },
  text: {
    fontFamily: AppFont.appFontLight,
    color: AppColors.coolGreyText,
    fontSize: AppTypeSize.body,
  },
  author: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: AppTypeSize.small,
    marginTop: AppSpacing.tight,
  },
});
