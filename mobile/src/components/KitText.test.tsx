/*
 * Draws a kit component and its local counterpart with the same props under the app's paper theme,
 * and requires equal final styles.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import Paragraph from 'react-native-paper/lib/module/components/Typography/v2/Paragraph';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import type { ReactElement } from 'react';
import { buildPaperTheme } from '../theme/paperTheme';
import { KitParagraph } from './KitParagraph';
import { KitText } from './KitText';

const drawnStyle = (element: ReactElement) => {
  render(<PaperProvider theme={buildPaperTheme(Platform.OS)}>{element}</PaperProvider>);
  // Flattening merges nested style arrays, later entries winning, so the two sides may layer their
  // styles differently as long as the resulting values agree.
  return StyleSheet.flatten(screen.getByTestId('text').props.style);
};

describe('the start-up screens’ text looks as the kit draws it', () => {
  // The caller's style has to win on both sides: 24 replaces KitParagraph's own size of 14, and
  // the centring replaces KitText's left alignment.
  const own = { fontSize: 24, textAlign: 'center' } as const;
  test.each([
    [
      'text',
      <Text testID="text" style={own}>
        Words
      </Text>,
      <KitText testID="text" style={own}>
        Words
      </KitText>,
    ],
    [
      'a paragraph',
      <Paragraph testID="text" style={own}>
        Words
      </Paragraph>,
      <KitParagraph testID="text" style={own}>
        Words
      </KitParagraph>,
    ],
  ])('%s', (_name, kit, ours) => {
    expect(drawnStyle(ours)).toEqual(drawnStyle(kit));
  });
});
