import type { JSX } from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface PlaceholderScreenProps {
  name: string;
}

/** Stands in for a screen that is not built yet; names its route so tests and people can see where they are. */
export default function PlaceholderScreen({ name }: PlaceholderScreenProps) {
  return (
    <View style={styles.container} testID={`placeholder-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

/** A screen component that shows the placeholder for `name`. */
export function placeholderFor(name: string): () => JSX.Element {
  function Placeholder() {
    return <PlaceholderScreen name={name} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
