import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Paragraph } from 'react-native-paper';
import { useAppContext } from '../app/AppContext';
import { fetchPages } from '../services/endpoints/pages';
import { recordText } from '../services/recordText';
import type { StackParamList } from './routes';

/** An editorial page: its text in the current language. */
export function ContentPage({ route, navigation }: StackScreenProps<StackParamList, 'Page'>) {
  const { appLanguage } = useAppContext();
  const page = route.params;
  const missing = typeof page.content_en !== 'string';

  // Opened from an address, the route knows only the page's id: fetch the rest.
  useEffect(() => {
    if (!missing) return;
    void fetchPages().then((answer) => {
      if (!answer?.ok) return;
      const found = answer.body.find((p) => p._id === page._id);
      if (found) navigation.setParams({ ...found });
    });
  }, [missing, navigation, page._id]);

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
});
