import type { BlogPostRecord, TagRecord } from '@kynora/contract/src/blog';
import type { PageLinks, PageMeta } from '@kynora/contract/src/posts';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { blogNames } from '../../i18n/accessible/blog';
import { nameIn } from '../../i18n/accessible/names';
import type { StackParamList } from '../../navigation/routes';
import { fetchTagArticles, fetchTags } from '../../services/endpoints/blog';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { showSnack } from '../accounts/accountSnack';
import { NoAnswer } from '../discovery/NoAnswer';
import { BlogList } from './BlogList';
import { TagStrip } from './TagStrip';

/** The `links` and `meta` of the last page that came; both empty at first. */
interface Paging {
  links: Partial<PageLinks>;
  meta: Partial<PageMeta>;
}

const NO_PAGING: Paging = { links: {}, meta: {} };

/** Which request got no answer, so that the retry repeats it. */
type Failure = 'tags' | 'articles' | null;

/** The service's articles by tag, in the app's language, ten to a page as the list scrolls. */
export function BlogScreen() {
  const navigation = useNavigation<StackNavigationProp<StackParamList, 'Blog'>>();
  const context = useAppContext();
  const { appLanguage } = context;
  const [tags, setTags] = useState<TagRecord[]>([]);
  const [selected, setSelected] = useState('');
  const [articles, setArticles] = useState<BlogPostRecord[]>([]);
  const [paging, setPaging] = useState<Paging>(NO_PAGING);
  const [failed, setFailed] = useState<Failure>(null);

  // Callbacks decide from what was last drawn; the list calls them after drawing.
  const latest = useRef({ selected, paging, appLanguage, context });
  useEffect(() => {
    latest.current = { selected, paging, appLanguage, context };
  });
  // Each tag choice counts one up: an answer asked for under an earlier one is dropped, so a
  // slow answer never puts one tag's articles under another.
  const generation = useRef(0);
  const loadingMore = useRef(false);

  const loadFirstPage = useCallback(async (tagId: string, language: string) => {
    const asked = ++generation.current;
    loadingMore.current = false;
    setFailed(null);
    const answer = await fetchTagArticles(tagId, 1, language);
    if (asked !== generation.current) return;
    if (answer?.ok) {
      setPaging({ links: answer.body.links, meta: answer.body.meta });
      setArticles(answer.body.documents);
      return;
    }
    // What stays shown must not belong to the tag that was left.
    setArticles([]);
    setPaging(NO_PAGING);
    if (answer === undefined) setFailed('articles');
  }, []);

  const loadTags = useCallback(
    async (language: string) => {
      const asked = ++generation.current;
      setFailed(null);
      const answer = await fetchTags();
      if (asked !== generation.current) return;
      if (answer === undefined) setFailed('tags');
      if (!answer?.ok) return;
      setTags(answer.body);
      // A language switch keeps the tag being read; a first show starts on the first tag.
      const kept = answer.body.find((tag) => tag._id === latest.current.selected);
      const tag = kept ?? answer.body[0];
      if (tag === undefined) return;
      setSelected(tag._id);
      await loadFirstPage(tag._id, language);
    },
    [loadFirstPage],
  );

  useEffect(() => {
    void loadTags(appLanguage);
  }, [appLanguage, loadTags]);

  const selectTag = useCallback(
    (tagId: string) => {
      setSelected(tagId);
      void loadFirstPage(tagId, latest.current.appLanguage);
    },
    [loadFirstPage],
  );

  const onEndReached = useCallback(async () => {
    const { meta } = latest.current.paging;
    if (loadingMore.current || meta.current_page === meta.last_page) return;
    const { selected: tagId, appLanguage: language } = latest.current;
    const asked = generation.current;
    loadingMore.current = true;
    const answer = await fetchTagArticles(tagId, (meta.current_page ?? 0) + 1, language);
    if (asked !== generation.current) return;
    loadingMore.current = false;
    if (answer === undefined) {
      const { context: snack } = latest.current;
      showSnack(snack, snack.translations.text('GENERAL', 'SOMETHING_WRONG') ?? '');
      return;
    }
    if (!answer.ok) return;
    const { documents, links, meta: next } = answer.body;
    setPaging({ links, meta: next });
    if (documents.length === 0) return;
    // An article written meanwhile shifts the pages; one already listed is not listed twice.
    setArticles((shown) => {
      const ids = new Set(shown.map((article) => article._id));
      return [...shown, ...documents.filter((article) => !ids.has(article._id))];
    });
  }, []);

  const retry = () => {
    if (failed === 'articles') void loadFirstPage(selected, appLanguage);
    else void loadTags(appLanguage);
  };

  return (
    <View testID="blog-screen" style={styles.screen}>
      <TagStrip tags={tags} selected={selected} onSelect={selectTag} />
      {failed !== null ? <NoAnswer testID="blog-no-answer" onRetry={retry} /> : null}
      {articles.length > 0 ? (
        <View style={styles.listArea}>
          <BlogList
            data={articles}
            navigation={navigation}
            horizontal={false}
            label={nameIn(appLanguage, blogNames.articles)}
            onEndReached={() => void onEndReached()}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mpezLight, minHeight: device.height * 0.5 },
  listArea: { flex: 1 },
});
