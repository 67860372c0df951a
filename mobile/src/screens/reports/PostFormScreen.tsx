/*
 * Renders the form for a new post, or for an existing one handed over in the route params, and
 * sends it. The pickers, sheets and the comment editor all write into one form object, and a ref
 * mirrors it so that asynchronous work reads the newest value instead of the one its render
 * captured. A new post is also kept as a stored draft, which is read back on opening, rewritten
 * after pauses and cleared once the post is accepted or held. Sending runs checks, token, outbox
 * entry, request body and request in that order; a new post that is offline or gets no answer goes
 * to the outbox, while an edit reports the failure.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { BackButton } from '../../components/BackButton';
import type { BottomSheetHandle } from '../../components/BottomSheet';
import { ScreenTitle } from '../../components/ScreenTitle';
import { SelectField } from '../../components/SelectField';
import { nameIn } from '../../i18n/accessible/names';
import { postingNames } from '../../i18n/accessible/posting';
import type { CatalogueKey } from '../../i18n/keys';
import type { StackParamList } from '../../navigation/routes';
import { connectivity } from '../../platform/connectivity';
import { DatePickerModal } from '../../platform/datePicker';
import { photoPicker } from '../../platform/imagePicker';
import type { PhotoSource } from '../../platform/imagePicker';
import { positionService } from '../../platform/position';
import type { JsonValue } from '../../services/api';
import { calendarDate, formatFormDate } from '../../services/dates';
import { createPost, updatePost } from '../../services/endpoints/posts';
import { fetchReferenceList } from '../../services/endpoints/referenceLists';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';
import { appOutbox, postDrafts } from '../../services/outbox/appOutbox';
import { sessionMark } from '../../services/outbox/sessionMark';
import type { FilterAttributes } from '../../services/filterQuery';
import { heldDate, today } from '../../services/postForm/formDate';
import { postBodyParts, postFormBody } from '../../services/postForm/postBody';
import { firstFailingCheck } from '../../services/postForm/postChecks';
import type { PostFormData } from '../../services/postForm/postFormData';
import {
  editedPostForm,
  hasPlace,
  newPostForm,
  placeText,
} from '../../services/postForm/postFormData';
import { appendPhotos, MAX_PHOTOS, photoRoom } from '../../services/postForm/postPhotos';
import { storedToken } from '../../services/sessionToken';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';
import { showResult, showSnack } from '../accounts/accountSnack';
import { PostFormComment } from './postFormComment';
import { PostFormPhotos } from './postFormPhotos';
import { ActionsSheet, CharacteristicsSheet } from './postFormSheets';

/**
 * Milliseconds the photo permission notice stays up before its snackbar dismisses itself.
 */
const NOTICE_MS = 5000;
/** Typing pauses this long before the draft is stored. */
const DRAFT_SAVE_MS = 300;
/**
 * Options for a position request whose coordinates are thrown away: probeGps looks at success or
 * failure alone. With this timeout a probe can take up to 20 seconds to report failure.
 */
const GPS_PROBE = {
  enableHighAccuracy: true,
  timeout: 20000,
  distanceFilter: 0,
  interval: 10000,
  fastestInterval: 10000,
  activitiesInterval: 10000,
};

type Navigation = StackNavigationProp<StackParamList, 'NewPost'>;
/**
 * Limits the keys given to `post()` and returned by the form checks to texts of the NEW_POST_PAGE
 * section, so a missing key is a type error.
 */
type PostKey = CatalogueKey<'NEW_POST_PAGE'>;

/** A new post, or one of the member's own being edited. */
export function PostFormScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<StackParamList, 'NewPost'>>();
  const context = useAppContext();
  const { translations, appLanguage } = context;
  // Only the post the screen opened with is edited; a later `post` parameter is not taken over.
  const [edited] = useState(() => route.params?.post ?? null);
  // Null means a new post throughout the screen. It decides in `send` between creating with an
  // outbox entry and updating without one.
  const editedId = edited?._id ?? null;
  const [form, setForm] = useState<PostFormData>(newPostForm);
  // Reassigned on each render, so promise callbacks and `send` see the current form even when they
  // were created by an earlier render.
  const formNow = useRef(form);
  formNow.current = form;
  // Keeps the very object the form started with. The draft loader compares by identity against it
  // to learn whether anything has changed since.
  const [firstForm] = useState(form);
  // Only a new post has a draft; it is stored once the stored one has been read back.
  const [draftReady, setDraftReady] = useState(false);
  // The form still waiting for its delayed save, or null when nothing is waiting. The unmount
  // cleanup reads it, so it has to be a ref: state would be frozen at the first render's value.
  const unsaved = useRef<PostFormData | null>(null);
  // Set once the post has been accepted or held. From then on neither the timer nor the unmount
  // cleanup may save, or the cleared draft would come back.
  const draftDone = useRef(false);
  const [attributes, setAttributes] = useState<FilterAttributes>({});
  const [gpsIsOn, setGpsIsOn] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The real lock against double sending. A ref changes at once, whereas `submitting` changes with
  // the next render, so two quick taps could both pass a check on the state; the state just drives
  // the button.
  const sending = useRef(false);
  const [dateOpen, setDateOpen] = useState(false);
  const [commentOpen, setCommentOpen] = useState(false);
  const [notice, setNotice] = useState('');
  const characteristics = useRef<BottomSheetHandle>(null);
  // Counts the taps that open the characteristics sheet and is passed to it, so each opening has a
  // different number even when the form data is unchanged.
  const [opening, setOpening] = useState(0);
  const actionsSheet = useRef<BottomSheetHandle>(null);

  const post = (key: PostKey) => translations.text('NEW_POST_PAGE', key) ?? '';
  // Merges into the latest state, not the rendered one, so two changes made before the next render
  // both survive. Fields absent from `change` keep their value.
  const merge = (change: Partial<PostFormData>) => setForm((now) => ({ ...now, ...change }));

  // Turns a position request into a yes or no. Any rejection, whatever its reason, counts as GPS
  // off.
  const probeGps = () => {
    positionService.getCurrentPosition(GPS_PROBE).then(
      () => setGpsIsOn(true),
      () => setGpsIsOn(false),
    );
  };

  useEffect(() => {
    // Runs beside the loading below without holding it up. `replace` takes the form off the stack,
    // so going back from Signin does not return to it.
    void storedToken().then((token) => {
      if (token === '') navigation.replace('Signin');
    });
    void (async () => {
      // One after another, each list shown as soon as it is there.
      const actions = await fetchReferenceList('actions');
      if (actions?.ok && actions.body.length > 0) {
        const list = actions.body;
        // Adds one key to what is already there, since the lists arrive separately. A list that
        // fails or comes back empty leaves its key unset and does not stop the following ones.
        setAttributes((now) => ({ ...now, actions: list }));
        if (edited !== null) setForm(editedPostForm(edited));
      }
      for (const name of ['colors', 'breeds'] as const) {
        const answer = await fetchReferenceList(name);
        if (answer?.ok && answer.body.length > 0) {
          const list = answer.body;
          setAttributes((now) => ({ ...now, [name]: list }));
        }
      }
    })();
    if (edited === null) {
      void postDrafts.load().then((draft) => {
        // What the member did meanwhile is not overwritten.
        if (draft !== null) setForm((now) => (now === firstForm ? draft : now));
        // Set even when no draft was found, otherwise a first draft would never be stored. Until
        // this point the save effect is idle, which keeps the blank starting form from overwriting
        // the stored draft before it has been read.
        setDraftReady(true);
      });
    }
    probeGps();
    // Set up once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Delayed save of the draft. Each form change cancels the previous timer and starts a new one:
  // changes at 0 ms and 200 ms lead to one save at about 500 ms, holding the second form. When
  // editing, `draftReady` stays false and nothing is stored.
  useEffect(() => {
    if (!draftReady || draftDone.current) return;
    unsaved.current = form;
    const timer = setTimeout(() => {
      // Cleared before saving so that leaving the screen does not save the same form again.
      // `draftDone` is tested a second time because the post may have been sent during the pause.
      unsaved.current = null;
      if (!draftDone.current) void postDrafts.save(form);
    }, DRAFT_SAVE_MS);
    return () => clearTimeout(timer);
  }, [form, draftReady]);

  // Leaving the form stores what the pause had not stored yet.
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run on unmount alone. The save effect's own
      // cleanup cancels the pending timer at that moment, so without this the last changes would
      // be lost.
      if (unsaved.current !== null && !draftDone.current) void postDrafts.save(unsaved.current);
    },
    [],
  );

  // Back from the place picker: the place changes, nothing else.
  const returnedAddress = route.params?.address;
  // Runs when the route's address changes. On a normal opening the address is undefined and the
  // form's own place is left alone.
  useEffect(() => {
    if (returnedAddress !== undefined) merge({ address: returnedAddress });
  }, [returnedAddress]);

  // Opens the camera or the album and appends what was picked. With `counted` true a full form
  // stops here with a message; the photo area passes false, leaving the limit to `photoRoom` and
  // `appendPhotos`.
  const addPhotos = (source: PhotoSource, counted: boolean) => {
    if (counted && formNow.current.images.length >= MAX_PHOTOS) {
      showSnack(context, post('MAXIMUM_PHOTOS'));
      return;
    }
    // The notice only points to the settings; the picker opens all the same.
    void photoPicker.checkPermission(source).then((permission) => {
      if (permission === 'blocked' || permission === 'denied') {
        setNotice(translations.text('PERMISSIONS', 'PHOTO') ?? '');
      }
    });
    void photoPicker.pickPostPhotos(source, photoRoom(formNow.current.images)).then((picked) => {
      if (picked.length === 0) return;
      // The images are read again after the picker closes, because photos may have been added or
      // deleted while it was open.
      const next = appendPhotos(formNow.current.images, picked);
      // The ref is updated by hand, ahead of the render, so a second pick finishing right away, or
      // a `send`, already counts these photos.
      formNow.current = { ...formNow.current, images: next.images };
      merge({ images: next.images });
      if (next.cut) showSnack(context, post('MAXIMUM_PHOTOS'));
    });
  };

  // Removes by position in the latest list: index 1 of [a, b, c] leaves [a, c].
  const deletePhoto = (index: number) =>
    setForm((now) => ({ ...now, images: now.images.filter((_, at) => at !== index) }));

  // The new probe is not awaited, so the picker receives the result known at the last render; the
  // fresh result serves a later opening. An address without a place is passed as null.
  const chooseLocation = () => {
    probeGps();
    navigation.navigate('ChooseLocation', {
      address: hasPlace(form.address) ? form.address : null,
      gpsIsOn,
    });
  };

  // Goes to MyPosts, handing over the server's answer if there is one. A post held in the outbox
  // has no answer, so no params are passed.
  const leave = (result?: JsonValue) => {
    const params = result === undefined ? undefined : { result };
    // The sent form leaves the stack: an edit opened later from My posts gets a fresh one.
    if (navigation.getState().routes.some((entry) => entry.name === 'MyPosts')) {
      navigation.navigate('MyPosts', params);
    } else {
      navigation.replace('MyPosts', params);
    }
  };

  // Without an answer the post waits in the outbox, with the key this try was sent with.
  const holdInOutbox = async (entry: OutboxEntry, tried: boolean) => {
    // Must come before the awaits: a save timer firing while the entry is being stored would
    // otherwise write the draft again.
    draftDone.current = true;
    // The entry is stored before the draft is cleared. If holding fails, the clearing is not
    // reached and the stored draft remains.
    await appOutbox.hold(entry, tried);
    await postDrafts.clear();
    showSnack(context, post('POST_WAITING'));
    leave();
  };

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      // One snapshot serves the checks, the outbox entry and the request body, so changes made
      // during sending cannot mix into the post.
      const held = formNow.current;
      const failing = firstFailingCheck(held);
      if (failing !== null) {
        showSnack(context, post(failing));
        return;
      }
      const token = await storedToken();
      if (token === '') {
        navigation.navigate('Signin');
        return;
      }
      // Prepared before the request because its key travels with `createPost`. If no answer comes,
      // the same entry is held, so a later attempt carries the key of this one. Edits get null and
      // are never held.
      const entry = editedId === null ? appOutbox.prepare(held, sessionMark(token)) : null;
      // Known to be offline, a new post skips the request and is held as not yet tried. An edit
      // goes on and attempts its request.
      if (entry !== null && connectivity.isOffline()) {
        await holdInOutbox(entry, false);
        return;
      }
      const body = await postFormBody(postBodyParts(held, editedId), photoPicker.appendPhoto);
      if (body === null) {
        showResult(context, 'GENERAL', undefined);
        return;
      }
      const answer =
        entry === null
          ? await updatePost(editedId ?? '', body, token)
          : await createPost(body, token, entry.key);
      if (answer?.ok) {
        if (entry !== null) {
          draftDone.current = true;
          await postDrafts.clear();
        }
        showResult(context, 'NEW_POST_PAGE', answer.body.message);
        leave(answer.body as unknown as JsonValue);
      } else if (answer === undefined && entry !== null) {
        // An undefined answer means no reply came, so the server may or may not have received the
        // post; `true` records that it was tried. A refusal is an answer and goes to the branch
        // below instead.
        await holdInOutbox(entry, true);
      } else {
        // A code without a text here, or no answer at all, reads "Something went wrong".
        showResult(context, 'NEW_POST_PAGE', answer?.message);
      }
    } finally {
      // Runs on each way out, including the early returns for a failed check or a missing token,
      // so the button works again afterwards.
      sending.current = false;
      setSubmitting(false);
    }
  };

  const required = nameIn(appLanguage, postingNames.required);
  const done = nameIn(appLanguage, postingNames.done);
  // Title with a visible mark: a tick when filled, a star when still required. Both marks are
  // hidden from screen readers, and `fieldName` says the same in words.
  const fieldTitle = (label: string, filled: boolean) => (
    <>
      {label}{' '}
      {filled ? (
        <Text style={styles.check} aria-hidden>
          ✓
        </Text>
      ) : (
        <Text style={styles.star} aria-hidden>
          {' *'}
        </Text>
      )}
    </>
  );
  // Spoken counterpart of `fieldTitle`. The label is trimmed so that no space lands before the
  // comma.
  const fieldName = (label: string, filled: boolean) =>
    `${label.trim()}, ${filled ? done : required}`;

  const hasPhotos = form.images.length > 0;
  const place = placeText(form.address);
  const date = heldDate(form.rescuedAt);
  const dateText = date === null ? '' : formatFormDate(date);
  // `filled` has three meanings: true shows the tick, false the star, and leaving it out marks an
  // optional field with a plain label. The place and date fields show their chosen value as label
  // once they have one.
  const fields: Array<{
    testID: string;
    label: string;
    filled?: boolean;
    action: () => void;
  }> = [
    {
      testID: 'field-camera',
      label: post('TAKE_A_PHOTO'),
      filled: hasPhotos,
      action: () => addPhotos('camera', true),
    },
    {
      testID: 'field-album',
      label: post('UPLOAD_FROM_ALBUM'),
      filled: hasPhotos,
      action: () => addPhotos('library', true),
    },
    {
      testID: 'field-location',
      label: place === '' ? post('CHOOSE_LOCATION') : place,
      filled: place !== '',
      action: chooseLocation,
    },
    {
      testID: 'field-date',
      label: dateText === '' ? post('CHOOSE_DATE') : dateText,
      filled: dateText !== '',
      action: () => setDateOpen((open) => !open),
    },
    {
      testID: 'field-characteristics',
      label: post('CONDITIONS'),
      action: () => {
        // Raised before opening, so the sheet gets a new number with this tap.
        setOpening((n) => n + 1);
        characteristics.current?.open();
      },
    },
    {
      testID: 'field-actions',
      label: post('ACTIONS_TAKEN'),
      action: () => actionsSheet.current?.open(),
    },
    { testID: 'field-comments', label: post('COMMENTS'), action: () => setCommentOpen(true) },
  ];

  return (
    <View testID="post-form" style={styles.screen}>
      <View style={styles.header}>
        <BackButton navigation={navigation} backGround={colors.white} />
        <ScreenTitle
          testID="post-form-title"
          text={edited === null ? post('TITLE') : 'Edit Post'}
          style={styles.title}
        />
        <ActionButton
          testID="post-form-send"
          text={post('POST')}
          widthBtn={device.width * 0.27}
          background={colors.primary}
          loading={submitting}
          disabled={submitting}
          callback={() => void send()}
        />
      </View>

      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent}>
        <PostFormPhotos
          images={form.images}
          postId={editedId}
          onTakePhoto={() => addPhotos('camera', false)}
          onDelete={deletePhoto}
        />
        {form.content !== '' && (
          <View testID="post-form-comment" style={styles.comment}>
            <Text style={styles.commentHeading}>{`${post('COMMENTS')} :`}</Text>
            <ScrollView>
              <Text style={styles.commentText}>{form.content}</Text>
            </ScrollView>
          </View>
        )}
      </ScrollView>

      <View style={styles.lower}>
        <ScrollView contentContainerStyle={styles.fields}>
          {fields.map((field) => (
            <View key={field.testID} style={styles.field}>
              <SelectField
                testID={field.testID}
                title={
                  field.filled === undefined ? field.label : fieldTitle(field.label, field.filled)
                }
                required={field.filled !== undefined}
                accessibilityLabel={
                  field.filled === undefined ? field.label : fieldName(field.label, field.filled)
                }
                action={field.action}
              />
            </View>
          ))}
        </ScrollView>
      </View>

      <CharacteristicsSheet
        sheet={characteristics}
        opening={opening}
        attributes={attributes}
        data={form}
        onApply={(selection) => merge(selection)}
      />
      <ActionsSheet
        sheet={actionsSheet}
        actions={attributes.actions}
        action={form.action}
        onChoose={(action) => merge({ action })}
      />
      <PostFormComment
        visible={commentOpen}
        content={form.content}
        onChange={(content) => merge({ content })}
        onClose={() => setCommentOpen(false)}
      />
      <DatePickerModal
        testID="date-picker"
        visible={dateOpen}
        value={date ?? today()}
        maximumDate={today()}
        onPick={(day) => merge({ rescuedAt: calendarDate(day) })}
        onClose={() => setDateOpen(false)}
        label={post('CHOOSE_DATE')}
        okLabel={post('OK')}
      />
      <Snackbar
        testID="post-form-notice"
        visible={notice !== ''}
        duration={NOTICE_MS}
        onDismiss={() => setNotice('')}
        style={styles.notice}
        action={{
          label: translations.text('PERMISSIONS', 'SETTINGS') ?? '',
          textColor: colors.white,
          onPress: () => {
            // Empties the text first, which hides the notice, so it is gone when the member comes
            // back from the settings.
            setNotice('');
            void photoPicker.openAppSettings();
          },
        }}
      >
        <Text style={styles.noticeText}>{notice}</Text>
      </Snackbar>
    </View>
  );
}

const { width: W, height: H } = device;

/**
 * Header and lower panel take fixed shares of the height, 0.16 and 0.52, and the upper area flexes
 * into the rest. At a height of 800 that is 128 and 416, leaving 256; the comment box is then 800
 * * 0.48 * 0.35, about 134. Changing one share changes the room for photos and comment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mpezLight },
  header: {
    height: H * 0.16,
    backgroundColor: colors.lightLightGrey,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingBottom: 15,
    paddingHorizontal: W * 0.04,
  },
  title: {
    flex: 1,
    marginHorizontal: 12,
    marginBottom: 8,
    fontFamily: fonts.ubuntuBold,
    fontSize: 17,
    color: colors.black,
  },
  // Its content scrolls inside it: the area never pushes the panel below off the screen.
  upper: { flex: 1, flexBasis: 0, minHeight: 0, marginHorizontal: 20 },
  upperContent: { paddingVertical: 12 },
  comment: { height: H * 0.48 * 0.35, marginTop: 10 },
  commentHeading: { fontFamily: fonts.ubuntuBold, color: colors.black, marginBottom: 4 },
  commentText: { fontSize: 12, color: colors.black },
  lower: {
    height: H * 0.52,
    backgroundColor: colors.mpezLight,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    elevation: 25,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  fields: { alignItems: 'center', paddingVertical: 16 },
  field: { marginVertical: 5 },
  star: { color: colors.error },
  check: { color: colors.accent, fontSize: 30 },
  notice: { backgroundColor: colors.accent, borderRadius: 15 },
  noticeText: { color: colors.white },
});
