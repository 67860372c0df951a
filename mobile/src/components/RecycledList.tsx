import { FlashList } from '@shopify/flash-list';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  ScrollViewProps,
  ViewStyle,
} from 'react-native';

export interface RecycledListProps<T extends { _id: string }> {
  data: readonly T[];
  /** draws one row */
  renderRow: (item: T) => ReactElement;
  /** the rows' one kind */
  kind: string;
  /** called when the scroll comes within 1 point of the end */
  onEndReached?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  horizontal?: boolean;
  /** snap interval; a snapped row is centred */
  snap?: number;
  refreshing?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  accessibilityLabel?: string;
  /** further scroll view properties (room at the ends, snapping styles), set before the list's own */
  scrollProps?: Pick<
    ScrollViewProps,
    'contentContainerStyle' | 'contentInset' | 'contentOffset' | 'decelerationRate'
  > & { style?: ViewStyle };
  testID: string;
}

/** The end counts as reached this close to it, in points. */
export const END_DISTANCE = 1;

const keyOf = (row: { _id: string }) => row._id;

/**
 * The app's recycling list: rows of one kind identified by `_id`, measured as they are drawn,
 * none drawn ahead, no scroll indicators, the end reported within 1 point of it.
 */
export function RecycledList<T extends { _id: string }>({
  data,
  renderRow,
  kind,
  onEndReached,
  onScroll,
  horizontal = false,
  snap,
  refreshing,
  refreshControl,
  accessibilityLabel,
  scrollProps,
  testID,
}: RecycledListProps<T>) {
  // The end threshold is a fraction of the visible length; 1 point of it needs that length.
  const [visibleLength, setVisibleLength] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setVisibleLength(horizontal ? width : height);
  };

  const renderItem = ({ item }: ListRenderItemInfo<T>) => renderRow(item);

  return (
    <FlashList
      {...scrollProps}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={() => kind}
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
      refreshControl={refreshControl}
    />
  );
}
