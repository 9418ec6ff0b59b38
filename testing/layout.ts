import { View } from 'react-native';

export type Rect = [x: number, y: number, width: number, height: number];

/**
 * Answers `measureInWindow` with the rect `where` gives for a view's props (nothing when it gives
 * none). Fabric answers it at once from the shadow tree
 * (react-native/ReactCommon/react/nativemodule/dom/NativeDOM.cpp); the jest preset's View leaves
 * it a bare jest.fn() on its prototype.
 */
export function answerMeasureInWindow(
  where: (props: { testID?: string }) => Rect | undefined,
): void {
  const prototype = (View as unknown as { prototype: { measureInWindow: () => void } }).prototype;
  jest.spyOn(prototype, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string } },
    callback: (...rect: Rect) => void,
  ) {
    const rect = where(this.props);
    if (rect) callback(...rect);
  } as never);
}

/** jsdom lays nothing out: every element's box is `width()` wide. */
export function answerBoundingWidth(width: () => number): void {
  jest
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockImplementation(() => ({ width: width() }) as DOMRect);
}
