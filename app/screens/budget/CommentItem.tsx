import type { WorkComment } from '@orvanta/contract/src/budget';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../ui/look/AppColors';
import { AppFont } from '../../ui/look/AppFont';

export function CommentItem({ comment }: { comment: WorkComment }) {
  return (
    <View style={styles.item} testID="comment-item">
      <Text style={styles.text}>{comment.commentsRatingDescription}</Text>
      <Text style={styles.author}>{`By: ${comment.userName}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.warmGrey,
  },
  text: { fontFamily: AppFont.appFontLight, color: AppColors.coolGrey, fontSize: 14 },
  author: {
    fontFamily: AppFont.appFontBold,
    color: AppColors.mainFontColor,
    fontSize: 12,
    marginTop: 4,
  },
});
