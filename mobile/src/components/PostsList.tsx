import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import type {
  DimensionValue,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { pullToRefresh } from '../platform/pullToRefresh';
import type { CardPost } from './PostCard';
import { PostCard } from './PostCard';

export interface PostsListProps {
  data: readonly CardPost[];
  /** called when the scroll comes within 1 point of the end */
  onEndReached?: () => void;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** the list's scroll listener */
  scrollCallback?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  horizontal?: boolean;
  /** snap interval; a snapped row is centred */
  snap?: number;
  /** handed to each card */
  cardWidth?: DimensionValue;
  /** shows the refresh spinner */
  refreshing?: boolean;
  /** run when the user pulls the list down */
  onRefresh?: () => void;
  testID?: string;
}

/** The end counts as reached this close to it, in points. */
export const END_DISTANCE = 1;

const keyOf = (post: CardPost) => post._id;
const oneKind = () => 'post';

/** The recycling list of post cards. */
export function PostsList({
  data,
  onEndReached,
  navigation,
  scrollCallback,
  horizontal = false,
  snap,
  cardWidth,
  refreshing = false,
  onRefresh,
  testID = 'posts-list',
}: PostsListProps) {
  // The end threshold is a fraction of the visible length; 1 point of it needs that length.
  const [visibleLength, setVisibleLength] = useState(0);
  const offset = useRef(0);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setVisibleLength(horizontal ? width : height);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    offset.current = horizontal ? x : y;
    scrollCallback?.(event);
  };

  const isAtTop = useCallback(() => offset.current <= 0, []);

  const renderItem = ({ item }: ListRenderItemInfo<CardPost>) => (
    <PostCard post={item} navigation={navigation} cardWidth={cardWidth} />
  );

  return (
    <pullToRefresh.Container refreshing={refreshing} onRefresh={onRefresh} isAtTop={isAtTop}>
      <FlashList
        testID={testID}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={oneKind}
        horizontal={horizontal}
        snapToInterval={snap}
        snapToAlignment={snap === undefined ? undefined : 'center'}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        drawDistance={0}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onEndReached={onEndReached}
        onEndReachedThreshold={visibleLength > 0 ? END_DISTANCE / visibleLength : 0}
        refreshing={refreshing}
        refreshControl={pullToRefresh.refreshControl(refreshing, onRefresh)}
      />
    </pullToRefresh.Container>
  );
}
