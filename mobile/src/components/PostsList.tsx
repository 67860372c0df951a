import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { DimensionValue, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { pullToRefresh } from '../platform/pullToRefresh';
import type { CardPost } from './PostCard';
import { PostCard } from './PostCard';
import { RecycledList } from './RecycledList';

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
  const offset = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    offset.current = horizontal ? x : y;
    scrollCallback?.(event);
  };

  const isAtTop = useCallback(() => offset.current <= 0, []);

  return (
    <pullToRefresh.Container refreshing={refreshing} onRefresh={onRefresh} isAtTop={isAtTop}>
      <RecycledList
        testID={testID}
        data={data}
        kind="post"
        renderRow={(post) => <PostCard post={post} navigation={navigation} cardWidth={cardWidth} />}
        horizontal={horizontal}
        snap={snap}
        onScroll={onScroll}
        onEndReached={onEndReached}
        refreshing={refreshing}
        refreshControl={pullToRefresh.refreshControl(refreshing, onRefresh)}
      />
    </pullToRefresh.Container>
  );
}
