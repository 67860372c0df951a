import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { RecycledList } from '../../components/RecycledList';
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

/** The recycling list of article cards, with no pull-to-refresh; a card opens its article. */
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
  // The whole record goes along: the article screen draws it without asking again.
  const open = useCallback(
    (article: CardArticle) => navigation.navigate('SingleBlogView', { post: article }),
    [navigation],
  );
  return (
    <RecycledList
      testID={testID}
      accessibilityLabel={label}
      data={data}
      kind="article"
      renderRow={(article) => <BlogCard article={article} onPress={open} />}
      horizontal={horizontal}
      snap={snap}
      onScroll={scrollCallback}
      onEndReached={onEndReached}
    />
  );
}
