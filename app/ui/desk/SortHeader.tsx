import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../look/AppColors';
import { AppFont } from '../look/AppFont';
import { AppSpacing } from '../look/AppSpacing';
import { AppTypeSize } from '../look/AppTypeSize';
import { focusRing, type WebPressState } from './focusRing';

export type SortState = 'ascending' | 'descending' | 'none';

interface Props {
  label: string;
  sort: SortState;
  onSort: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const arrows: Record<SortState, string> = { ascending: ' ▲', descending: ' ▼', none: '' };

/**
 * A table's column header that sorts by its column: announced as a column header with its sort
 * state, holding a button.
 */
export function SortHeader({ label, sort, onSort, style, testID }: Props) {
  // `aria-sort` reaches the page through react-native-web; React Native's types do not list it.
  const sortState = { 'aria-sort': sort } as object;
  return (
    <View role="columnheader" {...sortState} style={[styles.header, style]} testID={testID}>
      <Pressable
        role="button"
        onPress={onSort}
        style={(state) => [styles.button, (state as WebPressState).focused ? focusRing : null]}
      >
        <Text style={styles.text} numberOfLines={2}>
          {label}
          <Text aria-hidden>{arrows[sort]}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: AppSpacing.tight, justifyContent: 'center' },
  button: { paddingVertical: AppSpacing.small, borderRadius: 4 },
  text: {
    fontFamily: AppFont.appFontMedium,
    fontSize: AppTypeSize.note,
    color: AppColors.mainFontColor,
  },
});
