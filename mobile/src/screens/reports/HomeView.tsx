/*
 * Draws the app's first screen from its props, the texts and language of the app context, and the
 * window's measures. It knows nothing of navigation: each press goes to a callback, so the same
 * view can be drawn before the navigation exists. Whoever draws it decides what the menu button
 * and the two action buttons do. Sizes are worked out again on each render, so the layout follows
 * the window.
 */
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import homeIllustration from '../../assets/images/home-illustration.png';
import { ActionButton } from '../../components/ActionButton';
import { KitParagraph } from '../../components/KitParagraph';
import { KitText } from '../../components/KitText';
import { ScreenTitle } from '../../components/ScreenTitle';
import { nameIn } from '../../i18n/accessible/names';
import { shellNames } from '../../i18n/accessible/shell';
import { MenuIcon } from '../../icons/MenuIcon';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';
import { gStyle } from '../../theme/gStyle';
import { images } from '../../theme/images';

/** What the home screen's controls do where it is drawn. */
export interface HomeActions {
  /**
   * Only told to screen readers through `aria-expanded`; the view draws no menu itself.
   */
  menuExpanded: boolean;
  onMenu: () => void;
  onSpot: () => void;
  onFind: () => void;
  /**
   * Lets the caller move focus to the menu button, as `HomeScreen` does before it opens the menu
   * for a held press. It may be left out where nothing needs the focus.
   */
  menuRef?: Ref<View>;
}

/** The first screen: a question, an invitation and the app's two main actions. */
export function HomeView({ menuExpanded, onMenu, onSpot, onFind, menuRef }: HomeActions) {
  const { translations, appLanguage } = useAppContext();
  // The Greek title has a second line of its own, drawn only for 'el'; other languages show the
  // first line alone.
  const greek = appLanguage === 'el';
  // `device` follows the window; reading the window here redraws the screen when it changes.
  useWindowDimensions();
  // Read inside the component and not once for the module, so that each redraw gets the current
  // measures.
  const { width: W, height: H } = device;
  const styles = homeStyles(W, H);

  return (
    <View testID="home-screen" style={[gStyle.initial, styles.screen]}>
      <Pressable
        testID="menu-button"
        ref={menuRef}
        role="button"
        aria-label={nameIn(appLanguage, shellNames.menu)}
        aria-expanded={menuExpanded}
        onPress={onMenu}
        style={styles.menu}
      >
        <MenuIcon width={37} height={37} />
      </Pressable>
      <View style={gStyle.initialTop}>
        <Image source={images.paw} style={styles.paw} aria-hidden />
        <ScreenTitle
          testID="home-title"
          text={translations.text('INITIAL_PAGE', 'TITLE') ?? ''}
          style={[gStyle.initialTitle, styles.headline]}
        />
        {greek && (
          <KitText testID="home-title-second" style={styles.headline}>
            {translations.text('INITIAL_PAGE', 'TITLE_SECOND')}
          </KitText>
        )}
        <KitParagraph testID="home-subtitle" style={[gStyle.initialSubTitle, styles.paragraph]}>
          {translations.text('INITIAL_PAGE', 'SUBTITLE')}
        </KitParagraph>
        <KitParagraph testID="home-subtitle-second" style={styles.paragraph}>
          {translations.text('INITIAL_PAGE', 'SUBTITLE_SECOND')}
        </KitParagraph>
        <View style={styles.buttons}>
          <ActionButton
            testID="home-spot"
            text={translations.text('HOME_PAGE', 'SPOT')}
            background={colors.primary}
            widthBtn={W * 0.383}
            marginHorizontalBtn={W * 0.023}
            callback={onSpot}
          />
          <ActionButton
            testID="home-find"
            text={translations.text('HOME_PAGE', 'FIND')}
            background={colors.accent}
            widthBtn={W * 0.383}
            marginHorizontalBtn={W * 0.023}
            callback={onFind}
          />
        </View>
      </View>
      <View style={[gStyle.initialBottom, styles.bottom]}>
        <Image
          source={homeIllustration}
          resizeMode="contain"
          style={styles.illustration}
          aria-hidden
        />
      </View>
    </View>
  );
}

/**
 * Built from the window's measures, so it has to be called in the render. With W = 400 the menu
 * button starts 28 from the left and is 52 wide, the paw is 100 by 100 with a radius of 50, which
 * makes it a circle, and the illustration is 400 wide and about 412 high. The screen's height is
 * capped at H and what runs over is cut off, so a tall illustration loses its lower part instead
 * of making the page longer.
 */
const homeStyles = (W: number, H: number) =>
  StyleSheet.create({
    screen: { backgroundColor: colors.mpez, maxHeight: H, overflow: 'hidden' },
    menu: {
      position: 'absolute',
      top: H * 0.093,
      left: W * 0.07,
      width: W * 0.13,
      zIndex: 20,
    },
    paw: { width: W * 0.25, height: W * 0.25, borderRadius: W * 0.125 },
    headline: {
      color: colors.black,
      fontFamily: fonts.ubuntuBold,
      fontSize: 24,
      textAlign: 'center',
    },
    paragraph: { color: colors.black, textAlign: 'center' },
    buttons: { flexDirection: 'row', marginTop: H * 0.0443, marginBottom: H * 0.041 },
    bottom: { overflow: 'hidden' },
    // An explicit size: the web would otherwise take the picture's own pixel size.
    illustration: { width: W, height: W / 0.97, alignSelf: 'center' },
  });
