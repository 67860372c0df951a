/** @jest-environment jsdom */
import { pageDocument } from './index.web';

describe('the web page document', () => {
  test('language and title are the page’s own', () => {
    pageDocument.setLanguage('el');
    pageDocument.setTitle('Βρες');
    expect(document.documentElement.getAttribute('lang')).toBe('el');
    expect(document.title).toBe('Βρες');
  });

  test('a heading takes focus without becoming a Tab stop; a control keeps its own, also inside a frame', () => {
    const heading = document.createElement('h1');
    const button = document.createElement('button');
    button.setAttribute('tabindex', '0');
    // An element must be in the document before it can take focus.
    document.body.append(heading, button);

    pageDocument.focus(heading);
    expect(document.activeElement).toBe(heading);
    // With -1 the heading can be focused by script while the Tab key still passes it by.
    expect(heading.getAttribute('tabindex')).toBe('-1');

    pageDocument.focus(button);
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('tabindex')).toBe('0');

    // The frame has no tabindex of its own, so focus looks inside it for an element with tabindex
    // 0 and goes there. The frame must not gain a tabindex on the way.
    const frame = document.createElement('div');
    const inner = document.createElement('div');
    inner.setAttribute('tabindex', '0');
    frame.append(inner);
    document.body.append(frame);
    pageDocument.focus(frame);
    expect(document.activeElement).toBe(inner);
    expect(frame.hasAttribute('tabindex')).toBe(false);

    // Neither null nor a plain object is an HTML element: both calls do nothing, and focus stays
    // on the inner control from the step before.
    pageDocument.focus(null);
    pageDocument.focus({});
    expect(document.activeElement).toBe(inner);
  });

  test('an inert region leaves the Tab order and the accessibility tree, and comes back', () => {
    const region = document.createElement('nav');
    // Both attributes must be set together and removed together; one left behind would keep the
    // returned region out of reach of the keyboard or the screen reader.
    pageDocument.setInert(region, true);
    expect(region.hasAttribute('inert')).toBe(true);
    expect(region.getAttribute('aria-hidden')).toBe('true');
    pageDocument.setInert(region, false);
    expect(region.hasAttribute('inert')).toBe(false);
    expect(region.hasAttribute('aria-hidden')).toBe(false);
  });

  test('Escape reaches the handler until it unsubscribes; other keys do not', () => {
    const handler = jest.fn();
    const stop = pageDocument.onEscape(handler);
    // The key is sent to the document itself, where onEscape puts its listener.
    const press = (key: string) =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    press('Enter');
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    press('Escape');
    // The count is still 1: the second Escape came after stop, so the handler did not hear it.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
