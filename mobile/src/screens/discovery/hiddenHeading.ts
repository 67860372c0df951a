import { StyleSheet } from 'react-native';

/**
 * A heading that screen readers and focus reach but that is not seen: the map and list screens
 * show no title of their own, and their look stays as it is.
 */
export const hiddenHeading = StyleSheet.create({
  text: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
}).text;
