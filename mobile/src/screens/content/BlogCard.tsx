/*
 * Draws one article as a pressable card, taking its texts in the app's language from the record
 * and leaving navigation to the caller. Since most fields may be missing, the record goes through
 * helper functions rather than being read directly, and the picture is left out when there is no
 * address for it. The card is memoised, so it is drawn again when its props or the app context
 * change.
 */
import type { BlogPostRecord } from '@kynora/contract/src/blog';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import Caption from 'react-native-paper/lib/module/components/Typography/v2/Caption';
import { useAppContext } from '../../app/AppContext';
import { blogNames } from '../../i18n/accessible/blog';
import { nameIn } from '../../i18n/accessible/names';
import { blogAge } from '../../services/blogAge';
import { blogExcerpt } from '../../services/blogExcerpt';
import { blogPictureUrl } from '../../services/pictures';
import { recordText } from '../../services/recordText';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';

/** An article as the card reads it: any field but `_id` may be missing. */
export type CardArticle = Pick<BlogPostRecord, '_id'> & Partial<Omit<BlogPostRecord, '_id'>>;

export interface BlogCardProps {
  article: CardArticle;
  /**
   * Receives the same record object the card was given. Pass a stable function, as BlogList does
   * with useCallback, or memo saves nothing.
   */
  onPress: (article: CardArticle) => void;
}

/** One article in the blog list: picture, title, the first words and its age. */
export const BlogCard = memo(function BlogCard({ article, onPress }: BlogCardProps) {
  // Read from the context and not from props, so a language switch redraws the card although memo
  // sees equal props.
  const { translations, appLanguage } = useAppContext();
  const title = recordText(article, 'name', appLanguage);
  // A falsy result draws no Image at all, and the title moves up in its place.
  const picture = blogPictureUrl(article);
  // The two spaces before the "show more" text are an expression because JSX drops whitespace next
  // to a line break.
  return (
    <Pressable
      testID={`blog-card-${article._id}`}
      accessibilityRole="button"
      onPress={() => onPress(article)}
      style={styles.card}
    >
      {picture ? (
        <Image
          testID={`blog-card-picture-${article._id}`}
          accessibilityLabel={`${nameIn(appLanguage, blogNames.picture)}: ${title}`}
          source={{ uri: picture }}
          resizeMode="cover"
          style={styles.picture}
        />
      ) : null}
      <Text testID="blog-card-title" style={styles.title}>
        {title}
      </Text>
      <Text testID="blog-card-excerpt" style={styles.excerpt}>
        {blogExcerpt(recordText(article, 'content', appLanguage))}
        {'  '}
        <Text style={styles.more}>{translations.text('BLOG', 'SHOW_MORE')}</Text>
      </Text>
      <Caption testID="blog-card-age">{blogAge(article.updatedAt, appLanguage)}</Caption>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: device.width,
    backgroundColor: colors.white,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    marginTop: 20,
    padding: 10,
  },
  picture: { width: '100%', height: 300, borderRadius: 10 },
  title: {
    color: colors.black,
    fontFamily: fonts.ubuntuBold,
    fontSize: 15,
    marginVertical: 10,
  },
  excerpt: { color: colors.black, fontFamily: fonts.ubuntuRegular, fontSize: 14, lineHeight: 20 },
  more: { color: colors.accent },
});
