/**
 * The recycling list draws its rows only once it knows its size, which jest's views never
 * report. Use as the factory of
 * `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', ...)`:
 * the list then measures `width` × `height` and each row `rowHeight` high.
 */
export function measuredLayout(width: number, height: number, rowHeight: number) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (w: number, h: number) => () => ({ x: 0, y: 0, width: w, height: h });
  return {
    ...actual,
    measureParentSize: jest.fn(box(width, height)),
    measureFirstChildLayout: jest.fn(box(width, height)),
    measureItemLayout: jest.fn(box(width, rowHeight)),
  };
}
