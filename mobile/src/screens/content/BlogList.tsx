import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { END_DISTANCE } from '../../components/PostsList';
import type { CardArticle } from './BlogCard';
import { BlogCard } from './BlogCard';

export interface BlogListProps {
  data: readonly CardArticle[];
  /** called when the scroll comes within 1 point of the end */
  onEndReached?: () => void;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  scrollCallback?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  horizontal?: boolean;
  /** snap interval; a snapped row is centred */
  snap?: number;
  /** the list's accessible name */
  label?: string;
  testID?: string;
}

const keyOf = (article: CardArticle) => article._id;
const oneKind = () => 'article';

/** The recycling list of article cards; a card opens its article with the whole record. */
export function BlogList({
  data,
  onEndReached,
  navigation,
  scrollCallback,
  horizontal = false,
  snap,
  label,
  testID = 'blog-list',
}: BlogListProps) {
  // The end threshold is a fraction of the visible length; 1 point of it needs that length.
  const [visibleLength, setVisibleLength] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setVisibleLength(horizontal ? width : height);
  };

  const open = useCallback(
    (article: CardArticle) => navigation.navigate('SingleBlogView', { post: article }),
    [navigation],
  );

  const renderItem = ({ item }: ListRenderItemInfo<CardArticle>) => (
    <BlogCard article={item} onPress={open} />
  );

  return (
    <FlashList
      testID={testID}
      accessibilityLabel={label}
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
      onScroll={scrollCallback}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={visibleLength > 0 ? END_DISTANCE / visibleLength : 0}
    />
  );
}
