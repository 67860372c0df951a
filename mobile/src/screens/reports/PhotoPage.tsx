import { Image, StyleSheet, View } from 'react-native';
import { reportsNames } from '../../i18n/accessible/reports';
import type { AccessibleName } from '../../i18n/accessible/names';
import { nameIn } from '../../i18n/accessible/names';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';

const { width: W, height: H } = device;

/** A photo's name: "Photo 1 of 2: Labrador". */
export function photoName(language: string, page: number, count: number, breed: string): string {
  const name = (entry: AccessibleName) => nameIn(language, entry);
  return `${name(reportsNames.photo)} ${page + 1} ${name(reportsNames.photoOf)} ${count}: ${breed}`;
}

export interface PhotoPageProps {
  uri: string;
  page: number;
  count: number;
  name: string;
  /** once the photo has loaded, or could not be */
  onSettled?: () => void;
}

/**
 * One of a post's photos across the top half of its screen, with a row of dots marking its own
 * position. The dots are drawn for the eye; the photo's name says the same.
 */
export function PhotoPage({ uri, page, count, name, onSettled }: PhotoPageProps) {
  return (
    <View testID={`photo-page-${page}`} style={styles.page}>
      <Image
        testID={`photo-${page}`}
        source={{ uri }}
        role="img"
        aria-label={name}
        style={styles.page}
        onLoad={onSettled}
        onError={onSettled}
      />
      <View style={styles.dots} aria-hidden>
        {Array.from({ length: count }, (_, dot) => (
          <View
            key={dot}
            testID={`photo-dot-${page}-${dot}`}
            style={[styles.dot, dot === page && styles.dotFilled]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: W, height: H / 2 },
  dots: {
    position: 'absolute',
    bottom: 50,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: colors.white,
    marginHorizontal: 3,
  },
  dotFilled: { backgroundColor: colors.white },
});
