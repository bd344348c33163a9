import { StyleSheet, View } from 'react-native';

/** The gap between two cards of a record list. */
export function ListSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 10 },
});
