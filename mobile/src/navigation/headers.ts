/*
 * Maps a route name to the title and layout of its bar, with null meaning that no bar is drawn.
 * Titles come from the catalogue, except for a content page, whose title is read from its own
 * params.
 */
import type { Catalogue } from '../i18n';
import { recordText } from '../services/recordText';
import type { RouteName, StackParamList } from './routes';

export interface HeaderLook {
  title: string | undefined;
  wide?: boolean;
  page?: string;
}

/** The titled header of a route, or null for the routes that draw none. */
export function headerFor<R extends RouteName>(
  name: R,
  params: StackParamList[R] | undefined,
  translations: Catalogue,
  language: string,
): HeaderLook | null {
  // Titles are looked up on each call, so the caller has to call again after a language change.
  switch (name) {
    case 'MyAccount':
      return { title: translations.text('DRAWER_PAGE', 'MYACCOUNT') };
    case 'MySettings':
      return { title: translations.text('DRAWER_PAGE', 'SETTINGS') };
    case 'MyPosts':
      return { title: translations.text('DRAWER_PAGE', 'MYPOSTS'), page: 'myposts' };
    case 'Blog':
      return { title: translations.text('DRAWER_PAGE', 'BLOG'), wide: true };
    case 'Page':
      // Switching on the name does not narrow the type of params, hence the cast; undefined params
      // are passed on as they are.
      return {
        title: recordText(params as StackParamList['Page'] | undefined, 'name', language),
        wide: true,
      };
    case 'SingleBlogView':
      return { title: translations.text('BLOG', 'POST_VIEW') };
    case 'Comments':
      return { title: translations.text('POST_DETAILS_PAGE', 'COMMENT') };
    case 'MyNotifications':
      return { title: translations.text('DRAWER_PAGE', 'NOTIFICATIONS') };
    case 'Moderation':
      return { title: translations.text('DRAWER_PAGE', 'MODERATION') };
    // Home, Signin and PostDetails end here, as does a new route until it gets a case.
    default:
      return null;
  }
}
