import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Caption } from 'react-native-paper';

/** Stands in for a screen that is not there yet. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View testID={`placeholder-${route.name}`} style={styles.screen}>
      <Caption>Post creation section</Caption>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
