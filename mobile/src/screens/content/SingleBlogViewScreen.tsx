/*
 * Draws one blog article from the record passed in the route parameters. The exported screen reads
 * the route and picks between two views: the article when its record has an `_id`, otherwise a
 * message with a button that leads to the blog. Both views take the language from the app context,
 * so their texts follow it. The article view works out its title, picture address, tags and date
 * before drawing; the picture, the tags and the date may each be absent.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Caption from 'react-native-paper/lib/module/components/Typography/v2/Caption';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { blogNames } from '../../i18n/accessible/blog';
import { nameIn } from '../../i18n/accessible/names';
import { IconGlyph } from '../../icons/IconGlyph';
import type { StackParamList } from '../../navigation/routes';
import { formatPostDate } from '../../services/dates';
import { blogPictureUrl } from '../../services/pictures';
import { recordText } from '../../services/recordText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { CardArticle } from './BlogCard';

/** The whole article handed over by the blog list; it is drawn as given, not fetched again. */
export function SingleBlogViewScreen() {
  const route = useRoute<RouteProp<StackParamList, 'SingleBlogView'>>();
  // Optional chaining covers a route opened without parameters, and the widened type makes the
  // check on the next line necessary.
  const article: CardArticle | undefined = route.params?.post;
  // The test is on `_id` rather than on the object, so a `post` that arrives as a plain string
  // also ends in the fallback: a string has no `_id`.
  return article?._id ? <Article article={article} /> : <NoArticle />;
}

function Article({ article }: { article: CardArticle }) {
  const { appLanguage } = useAppContext();
  const title = recordText(article, 'name', appLanguage);
  const picture = blogPictureUrl(article);
  // Missing tags become an empty list and the caption stays blank. Tags named A, B and C give ` A,
  // B, C`: each name brings its own leading space, and a comma follows every name except the last.
  const tags = article.tags ?? [];
  // The service's date-time, as the day it was written in the phone's time.
  const written = article.createdAt ? formatPostDate(article.createdAt).trim() : '';
  return (
    <ScrollView testID="blog-article" style={styles.screen}>
      {picture ? (
        <Image
          testID="blog-article-picture"
          accessibilityLabel={`${nameIn(appLanguage, blogNames.picture)}: ${title}`}
          source={{ uri: picture }}
          resizeMode="cover"
          style={styles.picture}
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.line}>
          <IconGlyph name="calendar-clock" size={15} color={colors.black} aria-hidden />
          <Caption testID="blog-article-date">{written ? ` ${written}` : ''}</Caption>
        </View>
        <View style={styles.line}>
          <IconGlyph name="tag" size={15} color={colors.black} aria-hidden />
          <Caption testID="blog-article-tags">
            {tags
              .map(
                (tag, index) =>
                  ` ${recordText(tag, 'name', appLanguage)}${index < tags.length - 1 ? ',' : ''}`,
              )
              .join('')}
          </Caption>
        </View>
        <Text testID="blog-article-title" role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <Text testID="blog-article-content" style={styles.content}>
          {recordText(article, 'content', appLanguage)}
        </Text>
      </View>
    </ScrollView>
  );
}

/** Opened from an address, the article record is not there: the way back to the blog is. */
function NoArticle() {
  // The button navigates to the blog by name instead of going back, since a screen opened straight
  // from an address may have no earlier screen to return to.
  const navigation = useNavigation<StackNavigationProp<StackParamList, 'SingleBlogView'>>();
  const { appLanguage } = useAppContext();
  return (
    <View testID="blog-article-missing" style={styles.missing}>
      <Text style={styles.missingText}>{nameIn(appLanguage, blogNames.missing)}</Text>
      <ActionButton
        testID="blog-article-to-blog"
        text={nameIn(appLanguage, blogNames.toBlog)}
        background={colors.primary}
        callback={() => navigation.navigate('Blog')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  picture: { height: 300, borderRadius: 10, margin: 5 },
  body: { marginHorizontal: 10, marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: {
    color: colors.primary,
    fontFamily: fonts.ubuntuBold,
    fontSize: 18,
    marginTop: 10,
  },
  content: { color: colors.black, fontFamily: fonts.ubuntuRegular, fontSize: 14, lineHeight: 21 },
  missing: { flex: 1, alignItems: 'center', padding: 20, gap: 16 },
  missingText: {
    color: colors.black,
    fontFamily: fonts.ubuntuRegular,
    fontSize: 16,
    textAlign: 'center',
  },
});
