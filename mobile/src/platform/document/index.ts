import { AccessibilityInfo } from 'react-native';
import type { PageDocument } from './types';

export type { PageDocument, ViewHandle } from './types';

// A phone app has no page: language and title live with the system; the drawer hides itself.
export const pageDocument: PageDocument = {
  columnWidth: null,
  setLanguage() {},
  setTitle() {},
  focus(view) {
    if (view === null) return;
    try {
      AccessibilityInfo.sendAccessibilityEvent(
        view as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
        'focus',
      );
    } catch {
      // Focus is a courtesy: a view that cannot take it stays where it is.
    }
  },
  activeView: () => null,
  setInert() {},
  onEscape() {
    return () => {};
  },
};
