import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { onStartPhoto, startPhotoLoaded, startPhotoOf } from '../../services/startPhoto';
import { recordText } from '../../services/recordText';
import { PhotoPage, photoName } from './PhotoPage';

export interface StartPhotoProps {
  postId: string | undefined;
  /** drawn centred over the photo (the wait) */
  children?: ReactNode;
}

/**
 * The first photo of the post a shared post's page opened at, drawn where the post's screen draws
 * it as soon as its answer has come, while the rest of the screen is still on its way.
 */
export function StartPhoto({ postId, children }: StartPhotoProps) {
  const { appLanguage } = useAppContext();
  const photo = useSyncExternalStore(onStartPhoto, () => startPhotoOf(postId));
  return (
    <>
      {photo !== null && (
        <PhotoPage
          uri={photo.uri}
          page={0}
          count={photo.count}
          name={photoName(
            appLanguage,
            0,
            photo.count,
            recordText(photo.breed, 'name', appLanguage),
          )}
          onSettled={startPhotoLoaded}
        />
      )}
      <View style={styles.over}>{children}</View>
    </>
  );
}

const styles = StyleSheet.create({
  over: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
