/*
 * Holds shared layout styles; contentView takes nine times the free space of one sideSpaces.
 */
import { StyleSheet } from 'react-native';
import { AppColors } from './AppColors';

export const BasicStyles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row', backgroundColor: AppColors.background },
  sideSpaces: { flex: 1 },
  contentView: { flex: 9 },
  error: { borderWidth: 1, borderColor: 'red' },
});
