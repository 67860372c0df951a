/*
 * Keeps one working copy of the signed-in member in state and lets the switches, slider, address
 * dialog and locate button edit that copy. Nothing reaches the service until Save, which sends the
 * copy and, when accepted, reads the member back so that the state matches what the service holds.
 * The two map flags also exist as local values in the key store, loaded on opening and written by
 * each Save, signed in or not. Language changes bypass Save and go straight to the app context.
 */
import type { AddressRecord, MemberRecord, SettingsRecord } from '@kynora/contract/src/records';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../../app/AppContext';
import { START_POSITION_OPTIONS } from '../../app/startup';
import { ActionButton } from '../../components/ActionButton';
import { PlaceSearchField } from '../../components/PlaceSearchField';
import { KeyPressable, useRadioKeys } from '../../components/radioKeys';
import { RadiusSlider } from '../../components/RadiusSlider';
import { ScreenTitle } from '../../components/ScreenTitle';
import { SwitchRow } from '../../components/SwitchRow';
import { accountNames } from '../../i18n/accessible/account';
import { nameIn } from '../../i18n/accessible/names';
import { LocateIcon, MapIcon } from '../../icons';
import { pageDocument } from '../../platform/document';
import type { ViewHandle } from '../../platform/document';
import { fetchMember, updateMember } from '../../services/endpoints/account';
import { func } from '../../services/func';
import { currentAddress } from '../../services/places';
import { storedToken } from '../../services/sessionToken';
import { settingsOf, settingsUpdateBody } from '../../services/settingsBody';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { device } from '../../theme/device';
import { showResult, showSnack } from './accountSnack';

/**
 * The fields flip may negate. The radius is left out because it is a number and has its own
 * setter.
 */
type Flag = Exclude<keyof SettingsRecord, 'radius'>;

/** Map, notification and language preferences; saved for everybody, on the service for members. */
export function MySettingsScreen() {
  const context = useAppContext();
  const { translations, appLanguage, setLanguage, loggedIn } = context;
  // Null until a member read succeeds, and it stays null when signed out. The setters below leave
  // null alone, so no edit can invent a partial member.
  const [member, setMember] = useState<MemberRecord | null>(null);
  // Both flags show as on until a stored pair replaces them.
  const [vet, setVet] = useState(true);
  const [ngo, setNgo] = useState(true);
  const [dialog, setDialog] = useState(false);
  const [busy, setBusy] = useState(false);
  // The view that had focus before the dialog opened, kept in a ref because changing it needs no
  // new render.
  const opener = useRef<ViewHandle>(null);

  // Used on opening and again after an accepted save. A failed read keeps the current member, so
  // edits already made stay on the screen.
  const loadMember = async () => {
    const answer = await fetchMember(await storedToken());
    if (answer?.ok) setMember(answer.body);
  };

  useEffect(() => {
    void loadMember();
    // Both flags are taken together or not at all: with VET stored as false and NGO never stored,
    // both stay at their initial true.
    void Promise.all([func.retrieveData('VET'), func.retrieveData('NGO')]).then(([v, n]) => {
      if (typeof v === 'boolean' && typeof n === 'boolean') {
        setVet(v);
        setNgo(n);
      }
    });
    // Read once each time the screen is opened.
  }, []);

  // Also called while there is no member, so the render below can read each setting without a null
  // check.
  const settings = settingsOf(member?.settings);
  // Falls back to an empty text so that the components always get a string.
  const text = (key: Parameters<typeof translations.text<'SETTINGS_PAGE'>>[1]) =>
    translations.text('SETTINGS_PAGE', key) ?? '';

  // Works from the state passed to the updater, not from the rendered settings, so two quick flips
  // both count: true becomes false and then true again.
  const flip = (field: Flag) =>
    setMember((current) => {
      if (current === null) return current;
      // The settings are completed through settingsOf before the one field is negated, so the
      // stored copy is a full record even if the member came without settings.
      const next = {
        ...settingsOf(current.settings),
        [field]: !settingsOf(current.settings)[field],
      };
      // Turning the radius alert on starts from no address.
      const address = field === 'alertByKm' && next.alertByKm ? null : current.address;
      // A new object, because React skips the render when an updater returns the same one. Turning
      // the alert off, or flipping another switch, keeps the address.
      return { ...current, settings: next, address };
    });

  // Shared by the locate button, the place search and the dialog's Cancel. Null stands for no
  // address and brings back the "add address" text.
  const setAddress = (address: AddressRecord | null) =>
    setMember((current) => (current === null ? current : { ...current, address }));

  // Replaces only the radius. Reading the settings from current keeps a flip that was queued just
  // before the slider moved.
  const setRadius = (radius: number) =>
    setMember((current) =>
      current === null
        ? current
        : { ...current, settings: { ...settingsOf(current.settings), radius } },
    );

  const openDialog = () => {
    // Must be read before the dialog opens, since focus may move into it and the opener would be
    // lost.
    opener.current = pageDocument.activeView();
    setDialog(true);
  };
  const closeDialog = () => {
    setDialog(false);
    // Every way out of the dialog passes here (Cancel, Set, the backdrop and the system's close
    // request), so keyboard and screen reader users land back where they were.
    pageDocument.focus(opener.current);
  };

  // Three outcomes: no position shows a message, undefined changes nothing and says nothing, and
  // an address replaces the one in the working copy. As with the other edits, it is sent only by
  // Save.
  const locate = async () => {
    const found = await currentAddress(START_POSITION_OPTIONS);
    if (found === 'no-position') {
      showSnack(context, nameIn(appLanguage, accountNames.positionUnavailable));
    } else if (found !== undefined) {
      setAddress(found);
    }
  };

  const save = async () => {
    // Runs before the checks below, so the local flags are stored even when signed out or when the
    // member has not loaded. The writes are not awaited.
    void func.storeData('VET', vet);
    void func.storeData('NGO', ngo);
    // Signed out, the local flags are all there is to save, so success is reported without a
    // request.
    if (!loggedIn) {
      showSnack(context, text('SUCCESS'));
      return;
    }
    // The request body carries the member's names and telephone besides the settings, so it cannot
    // be built before the member has been read. An undefined message gives the general error text.
    if (member === null) {
      showResult(context, 'SETTINGS_PAGE', undefined);
      return;
    }
    // Set before the first await: the button is disabled in the next render, and a second press
    // during the request sends nothing.
    setBusy(true);
    const token = await storedToken();
    // Sends the member as it was when Save was pressed. Edits made while the request runs are not
    // part of it.
    const answer = await updateMember(
      settingsUpdateBody(member, member.settings, member.address),
      token,
    );
    // Awaited while still busy, so Save becomes usable only after the re-read has finished. After
    // a refusal there is no re-read: the edits stay and the next press sends them again.
    if (answer?.ok) await loadMember();
    setBusy(false);
    // Both outcomes go through the same lookup: the success code when accepted, the error code
    // when refused, undefined when there was no answer.
    showResult(context, 'SETTINGS_PAGE', answer?.ok ? answer.body.message : answer?.message);
  };

  // Builds the value and callback for a map switch. Signed in it shows the service's setting,
  // signed out the local flag.
  const mapSwitch = (field: 'showVetClinics' | 'showOrganisations') => ({
    value: loggedIn ? settings[field] : field === 'showVetClinics' ? vet : ngo,
    callback: () => {
      // Each copy is inverted from its own value, not set to the value shown. With VET stored as
      // false and showVetClinics true, the switch shows on; one press makes the local flag true
      // and the service's setting false.
      if (field === 'showVetClinics') setVet((value) => !value);
      else setNgo((value) => !value);
      if (loggedIn) flip(field);
    },
  });

  // Index 0 is English and 1 is Greek. The same numbering is used for the current index, the
  // callback and the key props in language below, and the three must change together.
  const languageKeys = useRadioKeys(
    2,
    appLanguage === 'el' ? 1 : 0,
    (index) => void setLanguage(index === 1 ? 'el' : 'en'),
  );
  // Renders one half of the toggle. The visible label is only "En" or "Gr", so the full name goes
  // to the accessibility label.
  const language = (code: 'en' | 'el', label: string, name: string) => {
    const current = appLanguage === code;
    return (
      <KeyPressable
        {...languageKeys(code === 'el' ? 1 : 0)}
        testID={`settings-language-${code}`}
        role="radio"
        aria-checked={current}
        accessibilityLabel={name}
        onPress={() => void setLanguage(code)}
        style={[styles.languagePart, current && styles.languageCurrent]}
      >
        <Text style={current ? styles.languageTextCurrent : styles.languageText}>{label}</Text>
      </KeyPressable>
    );
  };

  // The notification card needs a signed-in user, and within it the address row and radius need
  // alertByKm as well. The map card, language and Save are shown to everybody.
  return (
    <View testID="my-settings" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <ScreenTitle
            testID="settings-map-title"
            text={text('MAP_PREF')}
            style={styles.cardTitle}
          />
          <SwitchRow
            testID="settings-vet"
            text={text('SHOW_VET')}
            {...mapSwitch('showVetClinics')}
          />
          <SwitchRow testID="settings-ngo" text={text('NGO')} {...mapSwitch('showOrganisations')} />
        </View>
        {loggedIn ? (
          <View testID="settings-notifications" style={styles.card}>
            <Text role="heading" style={styles.cardTitle}>
              {text('NOTIFICATIONS')}
            </Text>
            <SwitchRow
              testID="settings-comments"
              text={text('COMMENTS_IN_POST')}
              value={settings.notifyComments}
              callback={() => flip('notifyComments')}
            />
            <SwitchRow
              testID="settings-new-post"
              text={text('TAG_ALERT')}
              value={settings.notifyNewPost}
              callback={() => flip('notifyNewPost')}
            />
            <SwitchRow
              testID="settings-alert-km"
              text={text('ALERT_KM')}
              value={settings.alertByKm}
              callback={() => flip('alertByKm')}
            />
            {settings.alertByKm ? (
              <View testID="settings-radius-area">
                <View style={styles.addressRow}>
                  <Pressable
                    testID="settings-address"
                    role="button"
                    aria-haspopup="dialog"
                    onPress={openDialog}
                    style={styles.addressPress}
                  >
                    <MapIcon width={24} height={24} color={colors.accent} />
                    <Text testID="settings-address-text" style={styles.addressText}>
                      {member?.address?.formatted_address ?? text('ADD_ADDRESS')}
                    </Text>
                  </Pressable>
                  <IconButton
                    testID="settings-locate"
                    accessibilityLabel={nameIn(appLanguage, accountNames.locate)}
                    icon={() => <LocateIcon width={24} height={24} color={colors.accent} />}
                    onPress={() => void locate()}
                  />
                </View>
                <RadiusSlider
                  value={settings.radius}
                  onChange={setRadius}
                  label={nameIn(appLanguage, accountNames.radius)}
                />
                <Text testID="settings-radius" style={styles.radius}>
                  {`${settings.radius} km`}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.languageRow}>
          <Text style={styles.languageLabel}>{text('CHANGE_LANGUAGE')}</Text>
          <View
            role="radiogroup"
            accessibilityLabel={text('CHANGE_LANGUAGE')}
            style={styles.toggle}
          >
            {language('en', 'En', nameIn(appLanguage, accountNames.english))}
            {language('el', 'Gr', nameIn(appLanguage, accountNames.greek))}
          </View>
        </View>
        <View style={styles.save}>
          <ActionButton
            testID="settings-save"
            text={translations.text('MY_ACCOUNT_PAGE', 'SAVE') ?? ''}
            background={colors.primary}
            widthBtn="100%"
            loading={busy}
            disabled={busy}
            callback={() => void save()}
          />
        </View>
      </ScrollView>
      <Modal visible={dialog} transparent animationType="fade" onRequestClose={closeDialog}>
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} onPress={closeDialog} accessible={false} />
          <View
            testID="settings-address-dialog"
            role="dialog"
            aria-modal
            accessibilityLabel={nameIn(appLanguage, accountNames.addressDialog)}
            style={styles.dialog}
          >
            <ScreenTitle
              text={nameIn(appLanguage, accountNames.addressDialog)}
              style={styles.dialogTitle}
            />
            <View style={styles.dialogButtons}>
              <Button
                testID="settings-address-cancel"
                uppercase={false}
                labelStyle={styles.textButton}
                textColor={colors.darkGrey}
                onPress={() => {
                  // Cancel does not bring back the address from before the dialog: it clears it,
                  // including a place chosen a moment ago. Set only closes, because the search
                  // field has already handed its choice to setAddress.
                  setAddress(null);
                  closeDialog();
                }}
              >
                {text('CANCEL')}
              </Button>
              <Button
                testID="settings-address-set"
                uppercase={false}
                labelStyle={styles.textButton}
                textColor={colors.accent}
                onPress={closeDialog}
              >
                {text('SET')}
              </Button>
            </View>
            <View style={styles.search}>
              <PlaceSearchField
                testID="settings-address-search"
                // The placeholder may be the saved address: the name says what the field is for.
                accessibilityLabel={nameIn(appLanguage, accountNames.addressSearch)}
                placeholder={
                  member?.address?.formatted_address ??
                  translations.text('SEARCH_COMPONENT', 'SEARCH') ??
                  ''
                }
                language={appLanguage}
                onPlaceChosen={setAddress}
              />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the content padding is 4% of the width known then (16
 * for a width of 400) and does not follow a later resize.
 */
const styles = StyleSheet.create({
  textButton: { fontFamily: fonts.ubuntuRegular },
  screen: { flex: 1, backgroundColor: colors.lightLightGrey },
  content: { padding: device.width * 0.04, paddingBottom: 32 },
  card: { marginBottom: 16 },
  cardTitle: { fontSize: 16, color: colors.black, marginVertical: 8 },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    marginVertical: 7,
  },
  addressPress: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  addressText: { flex: 1, marginLeft: 8, color: colors.black },
  radius: { textAlign: 'center', color: colors.black },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    padding: 12,
    marginVertical: 7,
  },
  languageLabel: { color: colors.black, flex: 1 },
  toggle: { flexDirection: 'row', borderRadius: 20, borderWidth: 1, borderColor: colors.border },
  languagePart: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 20 },
  languageCurrent: { backgroundColor: colors.accent },
  languageText: { color: colors.grey },
  languageTextCurrent: { color: colors.white },
  save: { marginTop: 16 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  dialog: { backgroundColor: colors.white, borderRadius: 10, padding: 12, minHeight: 340 },
  dialogTitle: { fontSize: 16, color: colors.black, marginBottom: 4 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  search: { flex: 1, minHeight: 280 },
});
