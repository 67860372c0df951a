/*
 * Shows the photos of a post form, either as one large tile that asks for the first photo or as a
 * horizontal strip with a delete button on each. It holds no state: the parent owns `images`, and
 * the callbacks only report presses. The list mixes two kinds of entry, told apart by
 * `isKeptPhoto`: those whose address is built from the post's id, and those that carry their own
 * `path`.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import { useAppContext } from '../../app/AppContext';
import { nameIn } from '../../i18n/accessible/names';
import { postingNames } from '../../i18n/accessible/posting';
import { ImageIcon, TrashIcon } from '../../icons';
import { postPhotoUrl } from '../../services/pictures';
import type { FormPhoto } from '../../services/postForm/postFormData';
import { isKeptPhoto } from '../../services/postForm/postFormData';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';

export interface PostFormPhotosProps {
  /**
   * Order matters: a photo's position gives both its spoken number and the index handed to
   * `onDelete`.
   */
  images: readonly FormPhoto[];
  /** the edited post's id, for the addresses of the photos it has */
  postId: string | null;
  onTakePhoto: () => void;
  /**
   * `index` counts from 0 over both kinds of entry together, so the parent must remove from that
   * same combined list.
   */
  onDelete: (index: number) => void;
}

/** The large camera tile while there is no photo; then the strip of thumbnails. */
export function PostFormPhotos({ images, postId, onTakePhoto, onDelete }: PostFormPhotosProps) {
  const { translations, appLanguage } = useAppContext();
  // The strip below has no button for taking a photo, so `onTakePhoto` can be reached from here
  // only while the list is empty.
  if (images.length === 0) {
    return (
      <View style={styles.tileArea}>
        <Pressable
          testID="photo-tile"
          role="button"
          aria-label={translations.text('NEW_POST_PAGE', 'TAKE_A_PHOTO')}
          onPress={onTakePhoto}
          style={styles.tile}
        >
          <ImageIcon width={TILE * 0.6} height={TILE * 0.6} color={colors.grey} />
        </Pressable>
      </View>
    );
  }
  // Completed with `index + 1` below: the entry at index 1 is announced with the number 2 on its
  // picture and on its delete button.
  const photo = nameIn(appLanguage, postingNames.photo);
  const remove = nameIn(appLanguage, postingNames.deletePhoto);
  // A thumbnail's key comes from its entry and not from its index, so deleting one leaves the
  // others mounted with their pictures. Two equal entries would share a key, so entries need to be
  // distinct.
  return (
    <ScrollView
      testID="photo-strip"
      horizontal
      persistentScrollbar
      showsHorizontalScrollIndicator
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      role="list"
      aria-label={nameIn(appLanguage, postingNames.photos)}
    >
      {images.map((entry, index) => (
        <View
          key={isKeptPhoto(entry) ? `kept-${entry}` : entry.path}
          testID={`photo-${index}`}
          role="listitem"
          style={styles.thumb}
        >
          <Image
            source={{ uri: isKeptPhoto(entry) ? postPhotoUrl(postId ?? '', entry) : entry.path }}
            style={styles.picture}
            role="img"
            aria-label={`${photo} ${index + 1}`}
          />
          <IconButton
            testID={`photo-delete-${index}`}
            accessibilityLabel={`${remove} ${index + 1}`}
            size={20}
            style={styles.delete}
            containerColor={colors.deleteBackground}
            icon={() => <TrashIcon width={16} height={16} color={colors.error} />}
            onPress={() => onDelete(index)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Worked out once when the module loads, so a later change of window width does not reach it. On a
 * width of 400 the tile is 125.2 and its icon 75.12.
 */
const TILE = device.width * 0.313;
/**
 * On a width of 400 this is 120, and the margins of 7 on both sides make each slot 134 wide.
 */
const THUMB = device.width * 0.3;

const styles = StyleSheet.create({
  tileArea: { alignItems: 'center', paddingVertical: 16 },
  tile: {
    width: TILE,
    height: TILE,
    backgroundColor: colors.white,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  strip: { height: 150, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  thumb: { width: THUMB, height: THUMB, marginHorizontal: 7 },
  picture: { width: THUMB, height: THUMB, borderRadius: 5 },
  delete: { position: 'absolute', top: -6, right: -6, margin: 0 },
});
