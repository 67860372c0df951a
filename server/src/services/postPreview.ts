import { createHash } from 'node:crypto';
import type { PostRecord } from '@kynora/contract';
import { calendarDay, sightingLine } from '@kynora/contract/src/sightingLine';
import sharp from 'sharp';
import { escapeHtml } from './htmlText';
import { openPhoto, photoPath, readPhoto, writePhotos } from './photos';

export type PreviewLanguage = 'en' | 'el';

export const APP_NAME = 'Kynora';

/** The size link previews ask for (Open Graph's large picture). */
export const PREVIEW_WIDTH = 1200;
export const PREVIEW_HEIGHT = 630;

const NEUTRAL_LINE: Record<PreviewLanguage, string> = {
  en: 'Stray dogs seen near you, posted so that they can be helped and rescued.',
  el: 'Αδέσποτα σκυλιά που εντοπίστηκαν κοντά σας, ώστε να βοηθηθούν και να διασωθούν.',
};

/**
 * The language of a page: `?lang=el|en` when given, else the first of Greek or English the
 * client's Accept-Language names, else English.
 */
export function pageLanguage(
  lang: string | undefined,
  acceptLanguage: string | undefined,
): PreviewLanguage {
  if (lang === 'el' || lang === 'en') return lang;
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';', 1)[0].trim().toLowerCase();
    if (tag === 'el' || tag.startsWith('el-')) return 'el';
    if (tag === 'en' || tag.startsWith('en-')) return 'en';
  }
  return 'en';
}

/** A post only an open one may show of itself; anything else is shown as no post. */
export function shownPost(record: PostRecord | undefined): PostRecord | undefined {
  return record?.isActive ? record : undefined;
}

/** The post's one line in the language, as the app shares it. */
export function postLine(record: PostRecord, language: PreviewLanguage): string {
  return sightingLine(language, {
    breedId: record.breed._id,
    breedName: language === 'el' ? record.breed.name_el : record.breed.name_en,
    place: record.address.formatted_address,
    date: calendarDay(record.rescuedAt) ?? '',
  });
}

export interface PreviewAddresses {
  /** the page's own address */
  pageUrl: string;
  /** the 1200 × 630 picture, when there is one */
  imageUrl?: string;
}

export interface PreviewMeta {
  title: string;
  description: string;
  url: string;
  image?: string;
}

/** What a link to the post shows; a post not shown gets the app's name and a general line. */
export function previewMeta(
  record: PostRecord | undefined,
  language: PreviewLanguage,
  addresses: PreviewAddresses,
): PreviewMeta {
  if (!record) {
    return { title: APP_NAME, description: NEUTRAL_LINE[language], url: addresses.pageUrl };
  }
  const breed = language === 'el' ? record.breed.name_el : record.breed.name_en;
  return {
    title: `${breed} · ${APP_NAME}`,
    description: postLine(record, language),
    url: addresses.pageUrl,
    image: addresses.imageUrl,
  };
}

/** The Open Graph and Twitter card tags of the page head, every value escaped. */
export function previewTags(meta: PreviewMeta, language: PreviewLanguage): string {
  const property = (name: string, value: string) =>
    `<meta property="${name}" content="${escapeHtml(value)}" />`;
  const named = (name: string, value: string) =>
    `<meta name="${name}" content="${escapeHtml(value)}" />`;
  const tags = [
    named('description', meta.description),
    property('og:site_name', APP_NAME),
    property('og:type', 'website'),
    property('og:locale', language === 'el' ? 'el_GR' : 'en_GB'),
    property('og:title', meta.title),
    property('og:description', meta.description),
    property('og:url', meta.url),
  ];
  if (meta.image) {
    tags.push(
      property('og:image', meta.image),
      property('og:image:type', 'image/jpeg'),
      property('og:image:width', String(PREVIEW_WIDTH)),
      property('og:image:height', String(PREVIEW_HEIGHT)),
      property('og:image:alt', meta.description),
    );
  }
  tags.push(
    named('twitter:card', meta.image ? 'summary_large_image' : 'summary'),
    named('twitter:title', meta.title),
    named('twitter:description', meta.description),
  );
  if (meta.image) tags.push(named('twitter:image', meta.image));
  return tags.join('\n    ');
}

/**
 * A head link that fetches the post's first photo with the page: the app shows it first, and
 * would otherwise ask for it only once its scripts have run and the post has come.
 */
export function photoPreloadTag(photoUrl: string): string {
  return `<link rel="preload" as="image" href="${escapeHtml(photoUrl)}" />`;
}

/** The web app's page with the tags in its head; the rest stays as exported, so the app boots. */
export function withPreviewTags(indexHtml: string, tags: string): string {
  const end = indexHtml.search(/<\/head>/i);
  if (end === -1) return indexHtml;
  return `${indexHtml.slice(0, end)}    ${tags}\n  ${indexHtml.slice(end)}`;
}

/**
 * The preview's file name: of the stored photos' form, and named after the photo it is cut
 * from, so that a new first photo gets a new picture and a kept name never changes content.
 */
export function previewFileName(sourceFile: string): string {
  const digest = createHash('sha256')
    .update(`preview ${PREVIEW_WIDTH}x${PREVIEW_HEIGHT} ${sourceFile}`)
    .digest('hex');
  return `${digest.slice(0, 32)}.jpg`;
}

// Two requests for a post's first preview share one making of it.
const making = new Map<string, Promise<string | undefined>>();

/**
 * The post's 1200 × 630 picture beside its photos, cut (cover) from the first one: made on the
 * first call, the same file after. Answers its file name, or undefined when the photo is missing
 * or unreadable (the preview then goes without a picture).
 */
export async function previewPicture(
  dataDir: string,
  postId: string,
  sourceFile: string,
): Promise<string | undefined> {
  const file = previewFileName(sourceFile);
  const target = photoPath(dataDir, 'posts', postId, file);
  const source = photoPath(dataDir, 'posts', postId, sourceFile);
  if (target === undefined || source === undefined) return undefined;
  const existing = await openPhoto(dataDir, 'posts', postId, file).catch(() => undefined);
  if (existing) {
    existing.stream.destroy();
    return file;
  }
  const pending = making.get(target);
  if (pending) return pending;
  // Begun on the next tick, so that it is in the map before it can finish.
  const made = Promise.resolve().then(async () => {
    try {
      const photo = await readPhoto(dataDir, 'posts', postId, sourceFile);
      if (photo === undefined) return undefined;
      const data = await sharp(photo, { failOn: 'error' })
        .resize(PREVIEW_WIDTH, PREVIEW_HEIGHT, { fit: 'cover', position: 'attention' })
        .jpeg({ quality: 82, mozjpeg: true })
        .toBuffer();
      await writePhotos(dataDir, 'posts', postId, [
        { file, data, width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT, sourceFormat: 'jpeg' },
      ]);
      return file;
    } catch {
      return undefined;
    } finally {
      making.delete(target);
    }
  });
  making.set(target, made);
  return made;
}
