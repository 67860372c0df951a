import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Paragraph } from 'react-native-paper';
import { useAppContext } from '../app/AppContext';
import { callApi } from '../services/api';
import type { PageRecord, StackParamList } from './routes';

/** An editorial page: its text in the current language. */
export function ContentPage({ route, navigation }: StackScreenProps<StackParamList, 'Page'>) {
  const { appLanguage } = useAppContext();
  const page = route.params;
  const content = page[`content_${appLanguage}`];
  const missing = typeof page.content_en !== 'string';

  // Opened from an address, the route knows only the page's id: fetch the rest.
  useEffect(() => {
    if (!missing) return;
    void callApi<PageRecord[]>('/pages').then((result) => {
      if (result?.status !== 200 || !Array.isArray(result.body)) return;
      const found = result.body.find((p) => p._id === page._id);
      if (found) navigation.setParams({ ...found });
    });
  }, [missing, navigation, page._id]);

  return (
    <ScrollView testID="content-page">
      <Paragraph testID="content-page-text" style={styles.text}>
        {typeof content === 'string' ? content : ''}
      </Paragraph>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'justify', paddingHorizontal: 10, paddingVertical: 20 },
});
