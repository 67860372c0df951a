/*
 * Lays a post's photos side by side in a horizontal scroll view and remembers which page is in
 * view. That page number changes in two ways: scrolling works it out from the offset, and an arrow
 * sets it directly. The arrow buttons are kept in a map by page and direction, so that a move can
 * hand focus to a button on another page.
 */
import { useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { photoName } from '../../i18n/accessible/discovery';
import { myPostsNames } from '../../i18n/accessible/myPosts';
import { nameIn } from '../../i18n/accessible/names';
import { ArrowLeftIcon, ArrowRightIcon } from '../../icons';
import { postPhotoUrl } from '../../services/pictures';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';

export interface MyPostsPhotoPagerProps {
  postId: string;
  /**
   * The order here is the order of the pages, and a photo's index is its page number. An empty
   * list gives a pager without pages or arrows.
   */
  images: readonly string[];
  /** the breed's label, which the photos' names end with */
  breed: string;
  language: string;
}

type Arrow = 'previous' | 'next';

/**
 * A post's photos a page at a time, with arrows to the neighbouring pages. Only the arrows of
 * the page in view take focus; after a move, focus follows to the arrow of the new page.
 */
export function MyPostsPhotoPager({ postId, images, breed, language }: MyPostsPhotoPagerProps) {
  // The 40 matches the card's horizontal margin of 20 on each side: a 400 wide window gives pages
  // of 360. If the margin changes alone, pages and card no longer line up.
  const pageWidth = device.width - 40;
  const pager = useRef<ScrollView>(null);
  // Kept in a ref because filling it must not cause a redraw. Keys look like "1-next".
  const arrows = useRef(new Map<string, View | null>());
  const [inView, setInView] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the page at the halfway point: with pages of 360, an offset of 170 is still
    // page 0 and 200 is page 1.
    setInView(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  // Arrows exist only where there is a neighbour, so `to` stays within the list. With three
  // photos, next from page 0 focuses "1-next"; next from page 1 reaches the last page, which has
  // no next arrow, so focus goes to "2-previous".
  const go = (from: number, arrow: Arrow) => {
    const to = arrow === 'next' ? from + 1 : from - 1;
    pager.current?.scrollTo({ x: to * pageWidth, animated: true });
    setInView(to);
    // The same arrow on the new page when it has one, else the way back.
    const last = images.length - 1;
    const same = arrow === 'next' ? to < last : to > 0;
    const keep: Arrow = same ? arrow : arrow === 'next' ? 'previous' : 'next';
    arrows.current.get(`${to}-${keep}`)?.focus();
  };

  const arrowButton = (page: number, arrow: Arrow) => {
    const Glyph = arrow === 'next' ? ArrowRightIcon : ArrowLeftIcon;
    return (
      <Pressable
        ref={(view) => {
          // React passes null when the button goes away, and the entry then holds null; `go` skips
          // such an entry.
          arrows.current.set(`${page}-${arrow}`, view);
        }}
        testID={`my-post-photo-${arrow}-${postId}-${page}`}
        role="button"
        aria-label={nameIn(
          language,
          arrow === 'next' ? myPostsNames.nextPhoto : myPostsNames.previousPhoto,
        )}
        focusable={page === inView}
        style={styles.arrow}
        onPress={() => go(page, arrow)}
      >
        <View aria-hidden>
          <Glyph width={30} height={30} color={colors.deleteBackground} />
        </View>
      </Pressable>
    );
  };

  // The empty views stand in for a missing arrow: without one on the first page, the next arrow
  // would slide to the left edge.
  return (
    <ScrollView
      ref={pager}
      testID={`my-post-photos-${postId}`}
      role="group"
      aria-label={nameIn(language, myPostsNames.photos)}
      horizontal
      // The web has no snap interval; paging snaps there a page at a time.
      pagingEnabled
      snapToInterval={pageWidth}
      decelerationRate={0.7}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={100}
      style={[styles.pager, { width: pageWidth }]}
    >
      {images.map((file, page) => (
        <View
          key={`${page}-${file}`}
          style={[styles.page, { width: pageWidth, height: device.height * 0.22 }]}
        >
          <Image
            testID={`my-post-photo-${postId}-${page}`}
            source={{ uri: postPhotoUrl(postId, file) }}
            role="img"
            aria-label={photoName(language, page, images.length, breed)}
            resizeMode="cover"
            style={styles.photo}
          />
          <View style={styles.arrows}>
            {page > 0 ? arrowButton(page, 'previous') : <View />}
            {page < images.length - 1 ? arrowButton(page, 'next') : <View />}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The photo is taken out of the layout and fills its page; the arrows come after it, so they lie
 * on top, pushed to the bottom by the page's `flex-end`.
 */
const styles = StyleSheet.create({
  pager: { flexGrow: 0 },
  page: { justifyContent: 'flex-end' },
  photo: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 25 },
  arrows: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginBottom: 6,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
