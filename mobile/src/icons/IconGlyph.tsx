import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import IconFont from './IconFont';

export type IconGlyphProps = ComponentProps<typeof MaterialCommunityIcons>;

/** A Material Design Icons glyph name, as the icon font knows it. */
export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A glyph of the icon font, addressed by its Material Design Icons name. */
export function IconGlyph({ size = 24, ...rest }: IconGlyphProps) {
  return <IconFont {...rest} size={size} />;
}
