import type { PageDocument, ViewHandle } from './types';

export type { PageDocument, ViewHandle } from './types';

const element = (view: ViewHandle): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

export const pageDocument: PageDocument = {
  // A phone's width: the sizes given as fractions of the window stay right on a desktop.
  columnWidth: 480,
  setLanguage(code) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = code;
  },
  setTitle(title) {
    if (typeof document === 'undefined') return;
    document.title = title;
  },
  focus(view) {
    let target = element(view);
    if (target === null) return;
    // A kit's button hands out its outer frame; the control inside it is what takes focus.
    const control = target.hasAttribute('tabindex') ? null : target.querySelector('[tabindex="0"]');
    if (control instanceof HTMLElement) target = control;
    // A heading is not a Tab stop, yet it must take focus when its screen opens.
    else if (!target.hasAttribute('tabindex')) {
      target.setAttribute('tabindex', '-1');
      // Not a control: no focus ring, which would read as something to press.
      target.style.outline = 'none';
    }
    target.focus({ preventScroll: true });
  },
  activeView: () => (typeof document === 'undefined' ? null : document.activeElement),
  setInert(view, inert) {
    const target = element(view);
    if (target === null) return;
    if (inert) {
      target.setAttribute('inert', '');
      target.setAttribute('aria-hidden', 'true');
    } else {
      target.removeAttribute('inert');
      target.removeAttribute('aria-hidden');
    }
  },
  onEscape(handler) {
    if (typeof document === 'undefined') return () => {};
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
};
