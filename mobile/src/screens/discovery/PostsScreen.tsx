/*
 * Shows the post listing under a filter bar and keeps it in one `listing` state. Helpers from
 * `./paging` decide what to load next and how an answer changes the state; this component sends
 * the requests and draws the result. Scrolling, pulling and the first mount go through `loadPage`,
 * while a new filter goes through `getFilteredAddress`, which numbers each listing it starts with
 * a generation.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { PostsList } from '../../components/PostsList';
import { ScreenTitle } from '../../components/ScreenTitle';
import { SearchFilterBar } from '../../components/SearchFilterBar';
import { useAppContext } from '../../app/AppContext';
import type { StackParamList } from '../../navigation/routes';
import { fetchFilteredPosts, fetchPostsPage } from '../../services/endpoints/posts';
import type { FilterSelection, FilterState, SearchPlace } from '../../services/filterQuery';
import { EMPTY_FILTER_STATE, filtersNothing } from '../../services/filterQuery';
import { device } from '../../theme/device';
import { images } from '../../theme/images';
import { hiddenHeading } from './hiddenHeading';
import { NoAnswer } from './NoAnswer';
import type { ListingState, PageLoad } from './paging';
import {
  INITIAL_LISTING,
  PAGE_SIZE,
  endReachedLoads,
  filteredAnswered,
  filteredLoadStarted,
  listingRestarted,
  nextLoad,
  pageAnswered,
  pageLoadStarted,
  pullDownLoads,
} from './paging';

/**
 * Read once when the module loads, so the styles below keep these sizes for the life of the app.
 */
const { width: W, height: H } = device;

/**
 * Plain pages use the fixed page size; a filtered load brings its own limit, together with the
 * place and selection it must repeat.
 */
function requestPage(load: PageLoad) {
  return load.kind === 'plain'
    ? fetchPostsPage(load.page, PAGE_SIZE)
    : fetchFilteredPosts(load.place, load.selection, { page: load.page, limit: load.limit });
}

/** All posts, five to a page, loaded further as the list scrolls; the bar filters them. */
export function PostsScreen() {
  const navigation = useNavigation<StackNavigationProp<StackParamList, 'Posts'>>();
  const { translations } = useAppContext();
  const [listing, setListing] = useState(INITIAL_LISTING);
  const [filterState, setFilterState] = useState<FilterState>(EMPTY_FILTER_STATE);
  // Callbacks decide from the state last drawn; the list calls them after drawing.
  const current = useRef(listing);
  useEffect(() => {
    current.current = listing;
  }, [listing]);
  // Counted here rather than read from the state, which lags a render behind a quick second tap.
  const generations = useRef(INITIAL_LISTING.generation);

  // The state is a parameter so that a caller can pass one not drawn yet. A null from `nextLoad`
  // means there is nothing to ask for. The answer is applied to the listing as it stands on
  // arrival, with the load that asked, since a filter may have started meanwhile.
  const loadPage = useCallback(async (state: ListingState) => {
    const load = nextLoad(state);
    if (load === null) return;
    setListing(pageLoadStarted);
    const answer = await requestPage(load);
    setListing((latest) => pageAnswered(latest, load, answer));
  }, []);

  // `loadPage` keeps its identity between renders, so this loads the first page on mount and is
  // not repeated by later renders.
  useEffect(() => {
    void loadPage(current.current);
  }, [loadPage]);

  const onEndReached = useCallback(() => {
    if (endReachedLoads(current.current)) void loadPage(current.current);
  }, [loadPage]);

  const onRefresh = useCallback(() => {
    if (pullDownLoads(current.current)) void loadPage(current.current);
  }, [loadPage]);

  const getFilteredAddress = useCallback(
    async (place: SearchPlace | null, selection: FilterSelection) => {
      // Taken before the request and handed to `filteredAnswered` with its answer. Two quick
      // filters from generation n get n+1 and n+2, so their answers can be told apart whichever
      // arrives first.
      const generation = ++generations.current;
      // A filter of nothing ("Delete selection") is the plain listing again, paged as at first.
      if (filtersNothing(place, selection)) {
        // Passed on directly because `current` still holds the old listing until the effect after
        // the next render; reading it here would page on from the filter.
        const restarted = listingRestarted(generation);
        setListing(restarted);
        await loadPage(restarted);
        return;
      }
      setListing((state) => filteredLoadStarted(state, generation, place, selection));
      const answer = await fetchFilteredPosts(place, selection);
      setListing((state) => filteredAnswered(state, generation, answer));
    },
    [loadPage],
  );

  // A failed filter starts over as a new generation from its first page. Nothing on screen is
  // lost, since the notice shows just when the list is empty.
  const retry = useCallback(() => {
    const { source } = current.current;
    if (source.kind === 'plain') void loadPage(current.current);
    else void getFilteredAddress(source.place, source.selection);
  }, [getFilteredAddress, loadPage]);

  const handleValuesFromFilter = useCallback(
    (place: SearchPlace | null, selection: FilterSelection) => {
      // The request below takes `selection` from its argument, because this update is not visible
      // until the next render.
      setFilterState((state) => ({ ...state, ...selection }));
      void getFilteredAddress(place, selection);
    },
    [getFilteredAddress],
  );

  // Three outcomes: a failure with no posts shows the notice, any posts show the list, and an
  // empty success leaves the bar alone. A failure while posts are listed keeps them and shows no
  // notice.
  return (
    <View testID="posts-screen" style={styles.screen}>
      <ScreenTitle
        testID="posts-title"
        text={translations.text('BOTTOM_TABS', 'POSTS') ?? ''}
        style={hiddenHeading}
      />
      {/* Drawn over the list, and first in the page so that Tab reaches it first. */}
      <SearchFilterBar
        navigation={navigation}
        state={filterState}
        setState={setFilterState}
        handleValuesFromFilter={handleValuesFromFilter}
        getFilteredAddress={(place, selection) => void getFilteredAddress(place, selection)}
      />
      {listing.failed && listing.posts.length === 0 ? (
        <View style={styles.listArea}>
          <NoAnswer testID="posts-no-answer" onRetry={retry} />
        </View>
      ) : null}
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
    </View>
  );
}

/**
 * The top margin keeps the list clear of the bar drawn over it and scales with the width: 400 wide
 * gives 128.
 */
const styles = StyleSheet.create({
  // The browser's stack card grows with its content; the list must scroll inside the window.
  screen: { height: H, overflow: 'hidden' },
  background: { flex: 1, width: W },
  listArea: { flex: 1, marginHorizontal: 20, marginTop: W * 0.32 },
});
