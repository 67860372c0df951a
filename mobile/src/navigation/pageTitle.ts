import type { Catalogue } from '../i18n';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import { headerFor } from './headers';
import type { RouteName, StackParamList } from './routes';

/** The page title of a route: its header's title, or the app's name where it draws none. */
export function pageTitle(
  route: { name: string; params?: object } | undefined,
  translations: Catalogue,
  language: string,
): string {
  const header =
    route === undefined
      ? null
      : headerFor(
          route.name as RouteName,
          route.params as StackParamList[RouteName] | undefined,
          translations,
          language,
        );
  return header?.title || nameIn(language, shellNames.appName);
}
