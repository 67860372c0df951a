/*
 * Draws the open drawer's menu and manages what surrounds it: keyboard focus, reach for assistive
 * technology, and the moment a chosen screen opens. The navigator's state says whether the drawer
 * is open, and one effect reacts to each change of it. Pressing an entry does not navigate
 * straight away while the drawer is open; it leaves the navigation in a ref, asks the drawer to
 * close, and the effect runs it after the closing. The editorial pages are requested once on mount
 * and join the fixed entries when they arrive.
 */
import type { PageRecord } from '@kynora/contract/src/accounts';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { IconGlyph } from '../icons/IconGlyph';
import appJson from '../../app.json';
import { useAppContext } from '../app/AppContext';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import drawerPhoto from '../assets/images/drawer-photo.png';
import {
  BlogIcon,
  CloseIcon,
  FacebookIcon,
  InstagramIcon,
  MyPostsIcon,
  NotificationsIcon,
  SettingsIcon,
  SignInIcon,
  SignOutIcon,
  UserIcon,
} from '../icons';
import type { GlyphName } from '../icons';
import { ShieldIcon } from '../icons/ShieldIcon';
import type { IconProps } from '../icons/types';
import { pageDocument } from '../platform/document';
import type { ViewHandle } from '../platform/document';
import { externalLinks } from '../platform/links';
import { buildSettings } from '../services/buildSettings';
import { fetchPages } from '../services/endpoints/pages';
import { recordText } from '../services/recordText';
import { storedToken } from '../services/sessionToken';
import { colors } from '../theme/colors';
import { device } from '../theme/device';
import { images } from '../theme/images';
import { drawerEntries } from './drawerEntries';
import { useIsAdmin } from './useIsAdmin';
import { navigateInStack } from './navigateInStack';
import type { DrawerIcon } from './drawerEntries';
import { sortPages } from './sortPages';

/**
 * Keyed by every `DrawerIcon`, so adding a name to that type without a component here fails to
 * compile.
 */
const ICONS: Record<DrawerIcon, ComponentType<IconProps>> = {
  SignOutIcon,
  UserIcon,
  MyPostsIcon,
  NotificationsIcon,
  SignInIcon,
  BlogIcon,
  SettingsIcon,
  ShieldIcon,
};

/**
 * Used when a record has no icon at all; an empty name would not fall back, since `??` replaces
 * only null and undefined.
 */
const DEFAULT_PAGE_ICON: GlyphName = 'book-open-page-variant';

/**
 * One row of the menu, shared by the fixed entries and the editorial pages. The label gets its own
 * testID, made by adding `-label` to the row's, so both can be found separately.
 */
function MenuEntry({
  icon,
  label,
  onPress,
  testID,
  outside = false,
}: {
  icon: ReactNode;
  label: string | undefined;
  onPress: () => void;
  testID: string;
  /** leads out of the app (a link) rather than to one of its screens */
  outside?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      role={outside ? 'link' : 'button'}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      {icon}
      <Text testID={`${testID}-label`} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface DrawerContentProps extends DrawerContentComponentProps {
  /** what had focus when the drawer first opened, if that was before this content was there */
  openedFrom?: ViewHandle | null;
}

/** The drawer: the menu by signed-in state, the editorial pages, the social links and credits. */
export function DrawerContent({ navigation, state, openedFrom = null }: DrawerContentProps) {
  const { translations, appLanguage, loggedIn, logOut } = useAppContext();
  const isAdmin = useIsAdmin(loggedIn);
  // Starts empty and stays so when the request fails, which leaves a menu of fixed entries instead
  // of an error.
  const [pages, setPages] = useState<PageRecord[]>([]);
  // Without a navigation state the drawer counts as closed.
  const open = state !== undefined && getDrawerStatusFromState(state) === 'open';
  // The pages' glyphs come from the icon font; it is fetched the first time the drawer opens,
  // not with the home screen.
  const [glyphsShown, setGlyphsShown] = useState(open);
  // Setting state during render makes React render again before it draws the children. The guard
  // stops that from repeating, and as nothing sets the flag back, the glyphs stay after the drawer
  // closes.
  if (open && !glyphsShown) setGlyphsShown(true);
  const rootRef = useRef<View>(null);
  const closeRef = useRef<View>(null);
  // The view that gets focus back on closing. It is filled on each opening and emptied on each
  // closing, so an old view is not focused later.
  const opener = useRef<ViewHandle>(null);
  // Good for one opening. When this component mounts into a drawer that is already open, the focus
  // may have moved by then, so the view noted earlier by the frame is preferred to the active one.
  const firstOpener = useRef(openedFrom);
  // Tells the two ways of closing apart: true after an entry was chosen, false after Escape or the
  // close control. A ref suffices, as nothing drawn depends on it.
  const navigated = useRef(false);
  // The navigation waiting for the drawer to close; null when the drawer closes without a chosen
  // entry.
  const pending = useRef<(() => void) | null>(null);

  // Closed, the drawer is out of the Tab order and the accessibility tree; open, it holds focus
  // until Escape or the close control give it back to what opened it. A chosen entry leaves focus
  // to the heading of the screen it opens.
  useEffect(() => {
    if (open) {
      // Must come before focus moves to the close control below, or that control would be
      // remembered as its own opener.
      opener.current = firstOpener.current ?? pageDocument.activeView();
      firstOpener.current = null;
      navigated.current = false;
      // Reach is restored before focusing, because an element inside an inert tree cannot take
      // focus.
      pageDocument.setInert(rootRef.current, false);
      pageDocument.focus(closeRef.current);
      // The returned function becomes the effect's cleanup, so the Escape listener is removed when
      // the drawer closes or unmounts.
      return pageDocument.onEscape(() => navigation.closeDrawer());
    }
    pageDocument.setInert(rootRef.current, true);
    // After a chosen entry nothing is given back. On the first run of a closed drawer `opener` is
    // still null as well, so mounting does not move focus.
    const back = navigated.current ? null : opener.current;
    opener.current = null;
    // Taken out of the ref before the timer starts, so a later closing cannot run the same
    // navigation twice.
    const navigate = pending.current;
    pending.current = null;
    // Once the screens behind are back in reach, and the closing has reached the browser's
    // history as a change of its own.
    const timer =
      back === null && navigate === null
        ? undefined
        : setTimeout(() => {
            // Closing with Escape leaves a view to focus and no navigation; choosing an entry
            // leaves a navigation and no view.
            if (back !== null) pageDocument.focus(back);
            navigate?.();
          }, 0);
    // Opening again or unmounting before the timer fires cancels it, so focus is not pulled out of
    // a reopened drawer. Clearing an undefined timer does nothing.
    return () => clearTimeout(timer);
  }, [open, navigation]);

  useEffect(() => {
    void (async () => {
      // The stored token is awaited first and goes with the request. The empty dependency list
      // means the pages are not requested again on later openings, nor when the language changes:
      // each record carries its texts, and the language is picked while drawing.
      const answer = await fetchPages(await storedToken());
      if (answer?.ok) setPages(sortPages(answer.body));
    })();
  }, []);

  // Closing first and opening the screen once the drawer is closed keeps them apart in the
  // browser's history: closing takes back the entry opening added, the screen adds its own, and
  // Back returns to where the member was.
  const go = (route: string, params?: object) => {
    // Set before the closing is requested, because the effect that runs on closing reads it to
    // decide about focus.
    navigated.current = true;
    const navigate = () => navigateInStack(navigation, route, params);
    // When the drawer is already closed, `open` will not change and the effect would not run, so a
    // waiting navigation would stay in the ref; it is run at once instead.
    if (open) pending.current = navigate;
    else navigate();
    navigation.closeDrawer();
  };

  // For a link page the content field holds an address instead of text, one per language. The
  // drawer stays open then, as the app's own screen does not change.
  const openPage = (page: PageRecord) => {
    if (page.isUrl) {
      void externalLinks.open(recordText(page, 'content', appLanguage));
      return;
    }
    // A copy, so the route's params and the drawer's list do not share one object.
    go('Page', { ...page });
  };

  return (
    <View
      testID="drawer"
      ref={rootRef}
      role="navigation"
      aria-label={nameIn(appLanguage, shellNames.menu)}
      style={styles.drawer}
    >
      {/* First in the Tab order as it is first on screen, at the top. */}
      <View ref={closeRef} style={styles.close}>
        <IconButton
          testID="drawer-close"
          accessibilityLabel={nameIn(appLanguage, shellNames.closeMenu)}
          // The glyph drawn directly: the kit's own icon carries an unnamed image role.
          icon={({ size }) => (
            <CloseIcon width={size} height={size} color={colors.blue} aria-hidden />
          )}
          size={25}
          containerColor={colors.lightGrey}
          onPress={() => navigation.closeDrawer()}
          style={styles.closeButton}
        />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Image source={images.paw} style={styles.paw} aria-hidden />
        <View style={styles.row}>
          <View style={styles.menu}>
            {drawerEntries(loggedIn, isAdmin).map((entry) => {
              // Held in a capitalised name because JSX reads a lower-case tag as a built-in
              // element, not as a variable.
              const Icon = ICONS[entry.icon];
              return (
                <MenuEntry
                  key={entry.label}
                  testID={`drawer-${entry.label}`}
                  icon={<Icon width={16} height={16} color={colors.white} />}
                  label={translations.text('DRAWER_PAGE', entry.label)}
                  onPress={() => {
                    // Logging out comes first, but the screen still opens by the usual path: with
                    // the drawer open, it waits for the closing.
                    if (entry.signOut) logOut();
                    go(entry.route);
                  }}
                />
              );
            })}
            {pages.map((page) => (
              <MenuEntry
                key={page._id}
                testID={`drawer-page-${page._id}`}
                icon={
                  glyphsShown ? (
                    <IconGlyph
                      name={(page.icon as GlyphName | undefined) ?? DEFAULT_PAGE_ICON}
                      size={18}
                      color={colors.white}
                    />
                  ) : (
                    <View style={styles.glyphSpace} />
                  )
                }
                label={recordText(page, 'name', appLanguage)}
                outside={page.isUrl === true}
                onPress={() => openPage(page)}
              />
            ))}
          </View>
          <Pressable
            testID="drawer-photo"
            role="button"
            aria-label={translations.text('HOME_PAGE', 'FIND')}
            style={styles.photoBox}
            onPress={() => go('Find')}
          >
            <ImageBackground source={drawerPhoto} resizeMode="repeat" style={styles.photo} />
          </Pressable>
        </View>
        <View style={styles.social}>
          <IconButton
            testID="drawer-instagram"
            role="link"
            accessibilityLabel={nameIn(appLanguage, shellNames.instagram)}
            size={25}
            containerColor={colors.lightGrey}
            icon={() => <InstagramIcon width={16} height={16} />}
            onPress={() => void externalLinks.open(buildSettings.instagramUrl)}
            style={styles.socialButton}
          />
          <IconButton
            testID="drawer-facebook"
            role="link"
            accessibilityLabel={nameIn(appLanguage, shellNames.facebook)}
            size={25}
            containerColor={colors.blue}
            icon={() => <FacebookIcon width={16} height={16} color={colors.white} />}
            onPress={() => void externalLinks.open(buildSettings.facebookUrl)}
            style={styles.socialButton}
          />
        </View>
      </ScrollView>
      <View style={styles.credits}>
        <Text style={styles.credit}>Powered by</Text>
        <Pressable
          testID="drawer-maker"
          role="link"
          aria-label={nameIn(appLanguage, shellNames.maker)}
          onPress={() => void externalLinks.open(buildSettings.makerUrl)}
        >
          <Image source={images.velquist} style={styles.maker} resizeMode="contain" aria-hidden />
        </Pressable>
        <Text style={styles.credit}>{` v${appJson.expo.version}`}</Text>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. `glyphSpace` is 18 by 18 like the page glyphs, so labels do not
 * shift when these appear. The paw's radius is half its side, which makes a circle: on a device
 * 400 wide, the side is 72 and the radius 36. The menu takes 60% of the row and the photo's box
 * the rest, with the row cutting off what the turned photo pushes outside.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  glyphSpace: { width: 18, height: 18 },
  scroll: { flex: 1, marginTop: device.height * 0.04 },
  scrollContent: { paddingBottom: 20 },
  paw: {
    width: device.width * 0.18,
    height: device.width * 0.18,
    borderRadius: device.width * 0.09,
    alignSelf: 'center',
    backgroundColor: 'transparent',
  },
  row: { flexDirection: 'row', overflow: 'hidden' },
  menu: { width: '60%', minHeight: 400, paddingLeft: 20, justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', marginVertical: 7 },
  pressed: { opacity: 0.5 },
  label: { color: colors.white, fontSize: 15, marginLeft: 15 },
  photoBox: { flex: 1, height: 400 },
  photo: {
    height: 400,
    width: '100%',
    transform: [{ translateX: 75 }, { translateY: -20 }, { rotate: '-7deg' }],
  },
  social: { flexDirection: 'row', paddingLeft: 10 },
  socialButton: { marginHorizontal: 10 },
  credits: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    margin: 5,
  },
  credit: { color: colors.white },
  maker: { width: 90, height: 15 },
  close: { position: 'absolute', top: 30, right: 20, zIndex: 1 },
  closeButton: { margin: 0 },
});
