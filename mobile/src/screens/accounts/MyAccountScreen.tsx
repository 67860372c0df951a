/*
 * Loads the member when the screen opens and edits it in place in the app context, so the name,
 * username and phone fields show and change `profile` itself. Passwords, the picked photo and the
 * permission notice are local to the screen. A save joins both sources into one update body and
 * sends it with the stored token. Choosing a photo runs through the bottom sheet and the platform
 * picker, and the result is only previewed until the next save.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Divider from 'react-native-paper/lib/module/components/Divider';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { BottomSheet } from '../../components/BottomSheet';
import { PasswordField } from '../../components/PasswordField';
import type { BottomSheetHandle } from '../../components/BottomSheet';
import { ScreenTitle } from '../../components/ScreenTitle';
import { TextField } from '../../components/TextField';
import { accountNames } from '../../i18n/accessible/account';
import { nameIn } from '../../i18n/accessible/names';
import { sessionNames } from '../../i18n/accessible/session';
import { CameraIcon, FullNameIcon, PasswordIcon, PhoneIcon, UserIcon } from '../../icons';
import { photoPicker } from '../../platform/imagePicker';
import type { PhotoSource } from '../../platform/imagePicker';
import { fetchMember, updateMember } from '../../services/endpoints/account';
import { dropRejectedSession } from '../../services/session';
import { storedToken } from '../../services/sessionToken';
import { JPEG_DATA_PREFIX, accountUpdateBody } from '../../services/settingsBody';
import { memberPhotoUrl } from '../../services/pictures';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { device } from '../../theme/device';
import { showResult, showSnack } from './accountSnack';

/**
 * Passed to the picker as the size of the square photo it should deliver.
 */
const PHOTO_SIZE = 400;
/**
 * In milliseconds: the permission notice goes away by itself after five seconds.
 */
const NOTICE_MS = 5000;

/** The signed-in member's name, phone, photo and password. */
export function MyAccountScreen() {
  const context = useAppContext();
  // `profile` is null until a member is present, so the reads below fall back to ''. Because it is
  // shared, typed changes are visible to other users of the context before they are saved.
  const { translations, appLanguage, profile, setProfile } = context;
  const [busy, setBusy] = useState(false);
  // Bare base64 without the data prefix, or null while nothing has been chosen. It is kept after a
  // save, so later saves send the photo again.
  const [picked, setPicked] = useState<string | null>(null);
  // Kept out of `profile` so that typed passwords never enter the shared context.
  const [password, setPassword] = useState('');
  // The mismatch hint waits for more than three characters: against 'secret', 'abc' shows nothing
  // and 'abcd' shows it. The Save colour is stricter and turns grey on any difference.
  const [confirm, setConfirm] = useState('');
  const [passwordMasked, setPasswordMasked] = useState(true);
  const [confirmMasked, setConfirmMasked] = useState(true);
  // Doubles as the visibility flag: the snackbar shows while this isn't '', and dismissing it
  // means setting '' again.
  const [notice, setNotice] = useState('');
  // The sheet is opened and closed through this handle; the screen holds no open state of its own.
  const sheet = useRef<BottomSheetHandle>(null);

  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the async work sits in an inner
    // function whose promise is dropped.
    void (async () => {
      const answer = await fetchMember(await storedToken());
      // Three outcomes: a good answer fills the context, any other answer drops the session, and
      // no answer at all leaves the session alone and just shows the general error. Being offline
      // therefore doesn't sign the member out here.
      if (answer?.ok) setProfile(answer.body);
      else if (answer) dropRejectedSession(setProfile, context.setLoggedIn);
      else showResult(context, 'GENERAL', 'SOMETHING_WRONG');
    })();
    // Loaded once each time the screen is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns the change handler for one field. While `profile` is null there is no member to
  // change, so the text is discarded. The updater works on the latest profile and copies it,
  // keeping the fields this screen doesn't show.
  const edit = (field: 'fullname' | 'username' | 'telephone') => (text: string) =>
    setProfile((current) => (current === null ? current : { ...current, [field]: text }));

  // Starts the permission check and the picker side by side; neither waits for the other, so their
  // results may arrive in either order.
  const pick = (source: PhotoSource) => {
    // The notice only points to the settings; the picker is opened all the same.
    void photoPicker.checkPermission(source).then((permission) => {
      if (permission === 'blocked' || permission === 'denied') {
        // If the translation is missing, the notice stays '' and nothing is shown.
        setNotice(translations.text('PERMISSIONS', 'PHOTO') ?? '');
      }
    });
    void photoPicker.pickSquarePhoto(source, PHOTO_SIZE).then((data) => {
      // Closes for a photo and for null alike. The handle is optional because the ref is null once
      // the sheet is unmounted.
      sheet.current?.close();
      // Null keeps the earlier choice, so backing out of a second pick doesn't lose the first
      // photo.
      if (data !== null) setPicked(data);
    });
  };

  // Sends the profile as currently edited. Busy disables the button for the whole run, including
  // the token lookup, so presses can't overlap.
  const save = async () => {
    setBusy(true);
    Keyboard.dismiss();
    // Sends when at least one of the two names is filled: '' with 'eleni' goes out, while two
    // empty names skip the request and go straight to the clean-up below.
    if (profile !== null && (profile.fullname !== '' || profile.username !== '')) {
      // The first argument supplies the member's remaining data, such as the settings; the second
      // holds what this screen edits. `pickedBase64` is null when no new photo was chosen.
      const body = accountUpdateBody(profile, {
        fullname: profile.fullname,
        username: profile.username,
        telephone: profile.telephone,
        password,
        password_confirmation: confirm,
        pickedBase64: picked,
      });
      // The token is read from storage for each save instead of being kept in screen state.
      const answer = await updateMember(body, await storedToken());
      if (answer?.ok) {
        // Success uses a fixed text, whereas a failure is worded from the answer's code, with
        // undefined standing for no answer.
        showSnack(context, translations.text('MY_ACCOUNT_PAGE', 'SUCCESSFUL_UPDATES') ?? '');
      } else {
        showResult(context, 'MY_ACCOUNT_PAGE', answer?.message);
      }
    }
    // Reached after success, failure and a skipped request alike, so old passwords can't go out
    // with a later save.
    setPassword('');
    setConfirm('');
    setBusy(false);
  };

  // A fresh pick wins over the member's stored photo. 'QUJD' becomes a data address that `Image`
  // can show without an upload; with neither a pick nor a profile the value is null and no image
  // is drawn.
  const photo = picked !== null ? JPEG_DATA_PREFIX + picked : profile && memberPhotoUrl(profile);
  const iconColor = colors.darkGrey;
  // The phone is optional, so '' gives no hint; one to nine characters do, and ten or more don't.
  const phone = profile?.telephone ?? '';
  return (
    <View testID="my-account" style={styles.screen}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={80} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ScreenTitle
            testID="my-account-title"
            text={translations.text('DRAWER_PAGE', 'MYACCOUNT') ?? ''}
            style={styles.hiddenTitle}
          />
          <View style={styles.head}>
            <View style={styles.avatar}>
              {photo ? (
                <Image
                  testID="my-account-photo"
                  source={{ uri: photo }}
                  style={styles.avatarImage}
                  accessibilityLabel={nameIn(appLanguage, accountNames.photo)}
                  role="img"
                />
              ) : null}
              <IconButton
                testID="my-account-change-photo"
                accessibilityLabel={nameIn(appLanguage, accountNames.changePhoto)}
                icon={() => <CameraIcon width={20} height={20} color={colors.darkGrey} />}
                style={styles.cameraButton}
                onPress={() => sheet.current?.open()}
              />
            </View>
          </View>
          <TextField
            testID="my-account-fullname"
            placeholder={translations.text('SIGNUP_PAGE', 'FULLNAME') ?? ''}
            value={profile?.fullname ?? ''}
            onChangeText={edit('fullname')}
            leftIcon={<FullNameIcon width={22} height={22} color={iconColor} />}
            lengthMax={50}
          />
          <TextField
            testID="my-account-username"
            placeholder={translations.text('SIGNUP_PAGE', 'USERNAME') ?? ''}
            value={profile?.username ?? ''}
            onChangeText={edit('username')}
            leftIcon={<UserIcon width={22} height={22} color={iconColor} />}
            lengthMax={50}
          />
          <TextField
            testID="my-account-phone"
            placeholder={translations.text('SIGNUP_PAGE', 'PHONE') ?? ''}
            value={phone}
            onChangeText={edit('telephone')}
            leftIcon={<PhoneIcon width={22} height={22} color={iconColor} />}
            keyboard="numeric"
            lengthMax={14}
            hint={
              phone.length >= 1 && phone.length <= 9
                ? translations.text('SIGNIN_PAGE', 'INVALID_PHONE')
                : null
            }
          />
          <PasswordField
            testID="my-account-password"
            placeholder={translations.text('MY_ACCOUNT_PAGE', 'NEW_PASSWORD') ?? ''}
            value={password}
            onChangeText={setPassword}
            leftIcon={<PasswordIcon width={22} height={22} color={iconColor} />}
            masked={passwordMasked}
            onToggleMask={() => setPasswordMasked((masked) => !masked)}
            showLabel={nameIn(appLanguage, sessionNames.showPassword)}
          />
          <PasswordField
            testID="my-account-confirm"
            placeholder={translations.text('SIGNUP_PAGE', 'REPEAT_PASSWORD') ?? ''}
            value={confirm}
            onChangeText={setConfirm}
            leftIcon={<PasswordIcon width={22} height={22} color={iconColor} />}
            masked={confirmMasked}
            onToggleMask={() => setConfirmMasked((masked) => !masked)}
            showLabel={nameIn(appLanguage, sessionNames.showRepeat)}
            hint={
              confirm.length > 3 && confirm !== password
                ? translations.text('MY_ACCOUNT_PAGE', 'VERIFICATION_ERROR')
                : null
            }
          />
          <View style={styles.save}>
            <ActionButton
              testID="my-account-save"
              text={translations.text('MY_ACCOUNT_PAGE', 'SAVE') ?? ''}
              background={password === confirm ? colors.primary : colors.grey}
              widthBtn="100%"
              loading={busy}
              disabled={busy}
              callback={() => void save()}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <BottomSheet ref={sheet} testID="my-account-photo-sheet" containerStyle={styles.sheet}>
        <View role="group" accessibilityLabel={nameIn(appLanguage, accountNames.photoSheet)}>
          <Button
            testID="my-account-camera"
            textColor={colors.accent}
            uppercase={false}
            labelStyle={styles.textButton}
            onPress={() => pick('camera')}
          >
            {translations.text('MY_ACCOUNT_PAGE', 'CAMERA')}
          </Button>
          <Divider />
          <Button
            testID="my-account-library"
            textColor={colors.accent}
            uppercase={false}
            labelStyle={styles.textButton}
            onPress={() => pick('library')}
          >
            {translations.text('MY_ACCOUNT_PAGE', 'LIBRARY')}
          </Button>
        </View>
      </BottomSheet>
      <Snackbar
        testID="my-account-notice"
        visible={notice !== ''}
        duration={NOTICE_MS}
        onDismiss={() => setNotice('')}
        action={{
          label: translations.text('PERMISSIONS', 'SETTINGS') ?? '',
          onPress: () => {
            // Hidden before leaving for the settings, so the notice isn't still showing when the
            // user returns.
            setNotice('');
            void photoPicker.openAppSettings();
          },
        }}
      >
        {notice}
      </Snackbar>
    </View>
  );
}

/**
 * Computed once when the module loads: a width of 400 gives 140, and half of that, 70, as radius
 * makes the square a circle. It must stand above the styles, which read it straight away.
 */
const AVATAR = device.width * 0.35;

/**
 * Declared after the component, which is fine because the component reads it at render time, once
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  textButton: { fontFamily: fonts.ubuntuRegular },
  screen: { flex: 1, backgroundColor: colors.lightLightGrey },
  content: { paddingHorizontal: device.width * 0.07, paddingBottom: 24 },
  // The header already shows the title; this heading is for screen readers.
  hiddenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  head: { alignItems: 'center', marginVertical: device.height * 0.03 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.lightGrey,
  },
  avatarImage: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  cameraButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    margin: 0,
    backgroundColor: colors.lightGrey,
  },
  save: { width: '100%', marginTop: 16 },
  sheet: { paddingVertical: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
