// The icon font's component, as the glyphs of the app and of the widget kit draw it.
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
