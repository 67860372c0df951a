/*
 * Styles for the full-cover white splash overlay, which centres its child above sibling content.
 */
import { StyleSheet } from 'react-native';

export const splashStyles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
