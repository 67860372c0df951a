import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

type IconFontProps = ComponentProps<typeof MaterialCommunityIcons>;

// The glyph map and the font file come with the first glyph drawn, not with the start-up script.
const Font = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

/** The icon font's component; until its code arrives, an empty square of the glyph's size. */
export default function IconFont(props: IconFontProps) {
  const side = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: side, height: side }} />}>
      <Font {...props} />
    </Suspense>
  );
}
