/*
 * Shows one editorial page from the record held in the route's params. If those params carry no
 * English text, an effect requests the list of pages, picks the record with the same id and writes
 * it back into the params, so the next render finds the text in the place it first looked. Until
 * then a spinner stands in, or an error with a retry button that runs the same request again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Paragraph from 'react-native-paper/lib/module/components/Typography/v2/Paragraph';
import { useAppContext } from '../app/AppContext';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import { fetchPages } from '../services/endpoints/pages';
import { recordText } from '../services/recordText';
import { colors } from '../theme/colors';
import { answerWithin } from './answerWithin';
import type { StackParamList } from './routes';

/** How long the page's request may take before it counts as unanswered. */
export const PAGE_REQUEST_MS = 10_000;

/**
 * Read only while the record is incomplete; once the text is in the params, the state no longer
 * affects what is drawn.
 */
type Loading = 'idle' | 'loading' | 'failed';

/** An editorial page: its text in the current language. */
export function ContentPage({ route, navigation }: StackScreenProps<StackParamList, 'Page'>) {
  const { appLanguage, translations } = useAppContext();
  const page = route.params;
  // The English text decides completeness whatever the app's language: a route holding just `_id`
  // gives `undefined` here and so starts in 'loading'.
  const missing = typeof page.content_en !== 'string';
  const [loading, setLoading] = useState<Loading>(missing ? 'loading' : 'idle');

  // Opened from an address, the route knows only the page's id: fetch the rest.
  const load = useCallback(() => {
    setLoading('loading');
    void answerWithin(fetchPages(), PAGE_REQUEST_MS).then((answer) => {
      // A missing answer, a refused one and a list without this id all end as `undefined`, and so
      // in the same error view.
      const found = answer?.ok ? answer.body.find((p) => p._id === page._id) : undefined;
      if (found === undefined) {
        setLoading('failed');
        return;
      }
      setLoading('idle');
      // The params are the record's one home: setting them re-renders with `missing` false, and
      // the effect then runs again without a second request.
      navigation.setParams({ ...found });
    });
  }, [navigation, page._id]);

  useEffect(() => {
    if (missing) load();
  }, [missing, load]);

  if (missing && loading === 'failed') {
    return (
      <View testID="content-page-failed" style={styles.centre}>
        <Paragraph testID="content-page-error" role="alert" style={styles.message}>
          {translations.text('GENERAL', 'SOMETHING_WRONG')}
        </Paragraph>
        <Button
          testID="content-page-retry"
          mode="outlined"
          textColor={colors.accent}
          onPress={load}
        >
          {nameIn(appLanguage, shellNames.tryAgain)}
        </Button>
      </View>
    );
  }

  if (missing) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="content-page-loading" color={colors.accent} />
      </View>
    );
  }

  return (
    <ScrollView testID="content-page">
      <Paragraph testID="content-page-text" style={styles.text}>
        {recordText(page, 'content', appLanguage)}
      </Paragraph>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'justify', paddingHorizontal: 10, paddingVertical: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { textAlign: 'center', marginBottom: 12 },
});
