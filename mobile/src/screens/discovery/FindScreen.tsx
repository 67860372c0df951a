/*
 * Shows posts and places as map markers, with a search bar above and, once loading is over, a
 * bottom area that holds a strip of post cards. Mounting starts two independent loads: the latest
 * posts, written to the list shared through the app context, and the places that two stored
 * preferences allow. A filter replaces the shared posts, and post markers and cards are both drawn
 * from that list. Scrolling the strip gives an index into it, which moves the map to that post.
 * Delayed work goes through `later`, so that unmounting can cancel it.
 */
import type { PlaceRecord } from '@kynora/contract/src/accounts';
import type { PostRecord } from '@kynora/contract/src/records';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../../app/AppContext';
import { PostCard } from '../../components/PostCard';
import { RecycledList } from '../../components/RecycledList';
import { ScreenTitle } from '../../components/ScreenTitle';
import { SearchFilterBar } from '../../components/SearchFilterBar';
import { externalLinks } from '../../platform/links';
import { MapView, stripBehaviour } from '../../platform/maps';
import type { LatLng, MapMarker, MapStyleRule, MapViewHandle } from '../../platform/maps';
import { fetchPlaces } from '../../services/endpoints/locations';
import { fetchFilteredPosts, fetchPostsPage } from '../../services/endpoints/posts';
import { EMPTY_FILTER_STATE } from '../../services/filterQuery';
import type { FilterSelection, FilterState, SearchPlace } from '../../services/filterQuery';
import { func } from '../../services/func';
import type { StackParamList } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';
import { discoveryNames } from '../../i18n/accessible/discovery';
import { nameIn } from '../../i18n/accessible/names';
import { recordText } from '../../services/recordText';
import {
  CALLOUT_MIN_WIDTH,
  MOVE_MS,
  PLACE_DELTA,
  POST_DELTA,
  placesShown,
  pointOf,
  regionAround,
  startRegion,
} from './findMap';
import { hiddenHeading } from './hiddenHeading';
import { NoAnswer } from './NoAnswer';
import { PlaceCallout } from './PlaceCallout';
import { PostCallout } from './PostCallout';
import { cardPitch, followedIndex, sideRoom } from './stripFollow';

/**
 * Copied once when the module loads; the styles, the map padding and the strip distances all rest
 * on these two values.
 */
const { width: W, height: H } = device;

/** Hides the icons of map labels; their texts stay. */
const MAP_STYLE: readonly MapStyleRule[] = [
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
];

/** Keeps the map's own controls clear of the search bar above and the bottom area below. */
const MAP_PADDING = { top: 90, bottom: H * 0.34 };

/** Time between a filtered answer being handled and the bottom area coming back. */
const FILTERED_SETTLE_MS = 200;
/** How many of the latest posts the map shows. */
const MAP_POSTS = 20;

type Navigation = StackNavigationProp<StackParamList>;

/** Recent posts on a map beside clinics and organisations, with a strip of cards steering it. */
export function FindScreen() {
  const navigation = useNavigation<Navigation>();
  const { translations, appLanguage, ownPosition, posts, setPosts } = useAppContext();
  const [places, setPlaces] = useState<PlaceRecord[]>([]);
  // Starts as true, so the bottom area stays hidden until the first load has ended.
  const [loading, setLoading] = useState(true);
  // The posts request got no answer: with no posts to show, the bottom area offers a retry.
  const [failed, setFailed] = useState(false);
  // A retry asks again for what was last asked: the latest posts, or a filter.
  const lastLoad = useRef<() => void>(() => undefined);
  const [filterState, setFilterState] = useState<FilterState>(EMPTY_FILTER_STATE);
  // The initialiser runs once, so a device position that becomes known later does not change the
  // region the map was opened with.
  const [initialRegion] = useState(() => startRegion(ownPosition));
  const map = useRef<MapViewHandle>(null);
  // Index of the card the map last moved to in the delayed mode. A ref is enough, since nothing
  // drawn depends on it.
  const followed = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The position at the time an answer arrives decides whether the map moves to it.
  const position = useRef(ownPosition);
  // Updated on each render so that `loadLatest` can read the current position without depending on
  // it. As a dependency, each new position would produce a new `loadLatest`, and the effect below
  // would load everything again.
  position.current = ownPosition;

  // A timer leaves the set when it fires, so the set holds just the pending ones, which the
  // cleanup below clears on unmounting.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // A null point is ignored, so callers can pass on the result of `pointOf` unchecked. A call
  // while the map is not mounted does nothing either.
  const moveTo = useCallback((point: LatLng | null, delta: number) => {
    if (point) map.current?.animateToRegion(regionAround(point, delta), MOVE_MS);
  }, []);

  useEffect(() => {
    // The set is changed in place and not replaced, so this reference also covers timers added
    // after mounting.
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  // An accepted answer replaces the shared posts. A refused one leaves them as they were, and so
  // does no answer at all, but that case also sets `failed`.
  const loadLatest = useCallback(async () => {
    lastLoad.current = () => void loadLatest();
    setLoading(true);
    setFailed(false);
    const answer = await fetchPostsPage(1, MAP_POSTS);
    if (answer?.ok) {
      const documents = answer.body.documents;
      setPosts(documents);
      if (documents.length > 0 && position.current === null) {
        moveTo(pointOf(documents[0].address), PLACE_DELTA);
      }
    }
    setFailed(answer === undefined);
    setLoading(false);
  }, [moveTo, setPosts]);

  // Runs again whenever `loadLatest` changes, so the context's `setPosts` has to keep its identity
  // between renders; a new function each time would repeat both loads.
  useEffect(() => {
    void loadLatest();

    void (async () => {
      const kinds = placesShown(await func.retrieveData('VET'), await func.retrieveData('NGO'));
      // Both preferences are off: no request is sent and the list of places stays empty.
      if (kinds === null) return;
      const answer = await fetchPlaces(kinds);
      if (answer?.ok) setPlaces(answer.body);
    })();
  }, [loadLatest]);

  // A new list starts the strip at its first card.
  useEffect(() => {
    // Without the reset, having followed card 2 of the old list would make card 2 of the new one
    // count as already shown, and the map would not move to it.
    followed.current = 0;
  }, [posts]);

  // The old posts are cleared before the request, so their markers go at once. A searched place
  // moves the map immediately and again when posts are found; without a place the map goes to the
  // first post found. A refusal ends with an empty list, unlike in `loadLatest`, which keeps the
  // earlier posts.
  const getFilteredAddress = useCallback(
    async (place: SearchPlace | null, selection: FilterSelection) => {
      lastLoad.current = () => void getFilteredAddress(place, selection);
      setLoading(true);
      setFailed(false);
      setPosts([]);
      const placePoint = place ? pointOf(place.address) : null;
      if (place) moveTo(placePoint, PLACE_DELTA);
      const answer = await fetchFilteredPosts(place, selection);
      const documents = answer?.ok ? answer.body.documents : [];
      setPosts(documents);
      setFailed(answer === undefined);
      if (documents.length > 0) {
        moveTo(place ? placePoint : pointOf(documents[0].address), PLACE_DELTA);
      }
      // Scheduled through `later`, so leaving the screen within the 200 ms cancels the update.
      later(FILTERED_SETTLE_MS, () => setLoading(false));
    },
    [later, moveTo, setPosts],
  );

  const handleValuesFromFilter = useCallback(
    (place: SearchPlace | null, selection: FilterSelection) => {
      // Spread over the earlier state, so fields outside the selection, such as `address`, keep
      // their values.
      setFilterState((state) => ({ ...state, ...selection }));
      void getFilteredAddress(place, selection);
    },
    [getFilteredAddress],
  );

  // Rebuilt when the records, the language or the navigation change, but not for a change of
  // `loading`. The `post-` and `place-` prefixes keep the keys apart even if a post and a place
  // had the same id.
  const markers = useMemo<MapMarker[]>(() => {
    const postMarkers = posts.flatMap((post): MapMarker[] => {
      const point = pointOf(post.address);
      // A post without a usable point gets no marker, yet its card remains in the strip. Strip
      // indexes therefore refer to `posts` and not to the markers.
      if (!point) return [];
      // Empty label parts are dropped before joining: 'Sheepdog' and 'Street p1' give 'Sheepdog,
      // Street p1', while an empty breed name leaves the address without a stray comma.
      return [
        {
          key: `post-${post._id}`,
          coordinate: point,
          label: [recordText(post.breed, 'name', appLanguage), post.address.formatted_address]
            .filter((part) => part !== '')
            .join(', '),
          icon: { kind: 'glyph', glyph: 'dog', color: colors.primary, size: 40, box: 50 },
          calloutMinWidth: CALLOUT_MIN_WIDTH,
          callout: <PostCallout post={post} language={appLanguage} translations={translations} />,
          onCalloutPress: () => navigation.navigate('PostDetails', { id: post._id }),
        },
      ];
    });
    const placeMarkers = places.flatMap((place): MapMarker[] => {
      const point = pointOf(place.address);
      if (!point) return [];
      return [
        {
          key: `place-${place._id}`,
          coordinate: point,
          label: recordText(place, 'name', appLanguage),
          icon: place.isOrganisation
            ? { kind: 'glyph', glyph: 'home-map-marker', color: colors.blue, size: 30, box: 50 }
            : { kind: 'glyph', glyph: 'hospital-marker', color: colors.accent, size: 30, box: 50 },
          calloutMinWidth: CALLOUT_MIN_WIDTH,
          callout: (
            <PlaceCallout place={place} language={appLanguage} translations={translations} />
          ),
          onCalloutPress: () => {
            // With an empty number the tap does nothing, rather than opening a bare `tel:`
            // address.
            if (place.telephone !== '') void externalLinks.open(`tel:${place.telephone}`);
          },
        },
      ];
    });
    return [...postMarkers, ...placeMarkers];
  }, [posts, places, appLanguage, translations, navigation]);

  // An index outside the list gives undefined here, which ends as a null point and leaves the map
  // alone.
  const moveToPost = (post: PostRecord | undefined) =>
    moveTo(post ? pointOf(post.address) : null, POST_DELTA);

  // With a null delay the map moves on each event that has an index. Otherwise the index is worked
  // out now and compared when the timer fires: three quick events on card 1 set three timers, the
  // first moves the map and sets `followed` to 1, and the other two find the same index and do
  // nothing.
  const onStripScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // The timer below uses this list even if the posts have been replaced meanwhile, so the index
    // is applied to the list it was computed from.
    const shown = posts;
    const index = followedIndex(stripBehaviour.layout, x, W, shown.length);
    const delay = stripBehaviour.followDelayMs;
    if (delay === null) {
      if (index !== null) moveToPost(shown[index]);
      return;
    }
    // Once per card: the delay and the comparison keep the map from moving twice for one.
    later(delay, () => {
      if (index !== null && index !== followed.current) {
        followed.current = index;
        moveToPost(shown[index]);
      }
    });
  };

  const room = sideRoom(W);
  // These props may bring a `style` of their own. It is merged with the strip's style below, after
  // the spread, because a plain `style` there would discard one of the two.
  const stripProps = stripBehaviour.scrollProps(room);

  // The bottom area takes one of three forms: a retry when no answer came and there is nothing to
  // show, the strip when there are posts, or the text saying none were found. Posts kept from
  // earlier are shown even after a failed load.
  return (
    <View testID="find-screen" style={styles.screen}>
      <ScreenTitle
        testID="find-title"
        text={translations.text('DRAWER_PAGE', 'FIND') ?? ''}
        style={hiddenHeading}
      />
      {/* Drawn over the map, and first in the page so that Tab reaches it before the markers. */}
      <SearchFilterBar
        navigation={navigation}
        state={filterState}
        setState={setFilterState}
        handleValuesFromFilter={handleValuesFromFilter}
        getFilteredAddress={(place, selection) => void getFilteredAddress(place, selection)}
        loading={loading}
      />
      <MapView
        ref={map}
        testID="find-map"
        label={nameIn(appLanguage, discoveryNames.map)}
        initialRegion={initialRegion}
        markers={markers}
        customMapStyle={MAP_STYLE}
        zoomEnabled
        zoomControlEnabled
        mapPadding={MAP_PADDING}
        style={StyleSheet.absoluteFill}
      />
      {!loading && (
        <View testID="find-bottom" style={styles.bottom}>
          <View style={styles.bottomHead}>
            <Text style={styles.nearYou}>{translations.text('GENERAL', 'DOGS_NEAR_YOU')}</Text>
            {posts.length > 0 && (
              <Pressable testID="view-all" onPress={() => navigation.navigate('Posts')}>
                <Text style={styles.viewAll}>{translations.text('FIND_PAGE', 'VIEW_ALL')}</Text>
              </Pressable>
            )}
          </View>
          {failed && posts.length === 0 ? (
            <NoAnswer testID="find-no-answer" onRetry={() => lastLoad.current()} />
          ) : posts.length > 0 ? (
            // Recycled: only the cards in view are drawn, however many posts the map shows.
            <RecycledList
              testID="card-strip"
              accessibilityLabel={nameIn(appLanguage, discoveryNames.cardStrip)}
              data={posts}
              kind="post"
              horizontal
              snap={cardPitch(W)}
              onScroll={onStripScroll}
              scrollProps={{
                decelerationRate: 0.7,
                ...stripProps,
                style: StyleSheet.flatten([styles.strip, stripProps.style]),
              }}
              renderRow={(post) => (
                <View style={stripBehaviour.cardStyle}>
                  <PostCard post={post} navigation={navigation} />
                </View>
              )}
            />
          ) : (
            <Text testID="no-strays" style={styles.noStrays}>
              {translations.text('FIND_PAGE', 'NO_STRAYS')}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The bottom area's minimum height is the same share of the screen as the map's bottom padding: at
 * a height of 800 both are 272. Changing one without the other would let the area cover the map's
 * controls or leave a gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bottom: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: W,
    // Today's height at text scale 1; it grows upwards when larger text makes the cards taller.
    minHeight: H * 0.34,
    backgroundColor: 'rgba(255,255,255,0.7)',
    justifyContent: 'space-between',
    zIndex: 10,
  },
  bottomHead: {
    width: W * 0.86,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 10,
  },
  nearYou: { color: colors.black },
  viewAll: { color: colors.accent, fontFamily: fonts.ubuntuBold },
  strip: { flexGrow: 0 },
  noStrays: {
    textAlign: 'center',
    fontFamily: fonts.ubuntuBold,
    fontSize: 20,
    color: colors.primary,
    marginBottom: '25%',
  },
});
