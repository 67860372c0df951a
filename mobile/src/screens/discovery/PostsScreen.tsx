import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { PostsList } from '../../components/PostsList';
import { SearchFilterBar } from '../../components/SearchFilterBar';
import type { StackParamList } from '../../navigation/routes';
import { callApi } from '../../services/api';
import type { FilterSelection, FilterState, SearchPlace } from '../../services/filterQuery';
import { EMPTY_FILTER_STATE } from '../../services/filterQuery';
import { requestFilteredPosts } from '../../services/filteredPosts';
import { device } from '../../theme/device';
import { images } from '../../theme/images';
import {
  INITIAL_LISTING,
  endReachedLoads,
  filteredAnswered,
  filteredLoadStarted,
  pageAnswered,
  pageLoadStarted,
  pagePath,
  pullDownLoads,
} from './paging';

const { width: W, height: H } = device;

/** All posts, five to a page, loaded further as the list scrolls; the bar filters them. */
export function PostsScreen() {
  const navigation = useNavigation<StackNavigationProp<StackParamList, 'Posts'>>();
  const [listing, setListing] = useState(INITIAL_LISTING);
  const [filterState, setFilterState] = useState<FilterState>(EMPTY_FILTER_STATE);
  // Callbacks decide from the state last drawn; the list calls them after drawing.
  const current = useRef(listing);
  useEffect(() => {
    current.current = listing;
  }, [listing]);

  const loadPage = useCallback(async () => {
    const page = current.current.nextPage;
    setListing(pageLoadStarted);
    const result = await callApi(pagePath(page));
    setListing((state) => pageAnswered(state, page, result));
  }, []);

  useEffect(() => {
    void loadPage();
  }, [loadPage]);

  const onEndReached = useCallback(() => {
    if (endReachedLoads(current.current)) void loadPage();
  }, [loadPage]);

  const onRefresh = useCallback(() => {
    if (pullDownLoads(current.current)) void loadPage();
  }, [loadPage]);

  const getFilteredAddress = useCallback(
    async (place: SearchPlace | null, selection: FilterSelection) => {
      setListing(filteredLoadStarted);
      const result = await requestFilteredPosts(place, selection);
      setListing((state) => filteredAnswered(state, result));
    },
    [],
  );

  const handleValuesFromFilter = useCallback(
    (place: SearchPlace | null, selection: FilterSelection) => {
      setFilterState((state) => ({ ...state, ...selection }));
      void getFilteredAddress(place, selection);
    },
    [getFilteredAddress],
  );

  return (
    <View testID="posts-screen" style={styles.screen}>
      {listing.posts.length > 0 ? (
        <ImageBackground
          testID="posts-background"
          source={images.background}
          resizeMode="stretch"
          style={styles.background}
        >
          <View style={styles.listArea}>
            <PostsList
              data={listing.posts}
              navigation={navigation}
              horizontal={false}
              cardWidth="94%"
              refreshing={listing.refreshing}
              onRefresh={onRefresh}
              onEndReached={onEndReached}
            />
          </View>
        </ImageBackground>
      ) : null}
      <SearchFilterBar
        navigation={navigation}
        state={filterState}
        setState={setFilterState}
        handleValuesFromFilter={handleValuesFromFilter}
        getFilteredAddress={(place, selection) => void getFilteredAddress(place, selection)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's stack card grows with its content; the list must scroll inside the window.
  screen: { height: H, overflow: 'hidden' },
  background: { flex: 1, width: W },
  listArea: { flex: 1, marginHorizontal: 20, marginTop: W * 0.32 },
});
