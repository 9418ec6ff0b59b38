/*
 * Feeds made-up textLayout events to the rendered component and reads the flattened styles back,
 * to check the height of the mark's slot and the width of a hugged text. No real layout happens
 * here, so each expected size follows from the events fired before it in the same test. A second
 * suite checks where unbrokenWords puts word joiners, without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { homeUrl } from '../../config';
import { errorCopy, errorViewCopy, messages, sharedMessage } from '../../copy';
import { BesideFirstLine } from './BesideFirstLine';
import { unbrokenWords } from './textLines';

const LABEL = errorViewCopy.home;

/** What Android reports for a text laid out in lines this wide, 20 high, the first 24. */
const laidOut = (...widths: number[]) => ({
  nativeEvent: {
    lines: widths.map((width, i) => ({ width, x: 0, y: i * 20, height: i === 0 ? 24 : 20 })),
  },
});

describe('BesideFirstLine', () => {
  const show = (hug: boolean) =>
    render(
      <BesideFirstLine
        mark={<View testID="mark" />}
        markWidth={20}
        gap={8}
        text={LABEL}
        textStyle={{ fontSize: 15 }}
        textBreakStrategy="balanced"
        hug={hug}
      />,
    );
  // Looked up again at each call, because a layout event re-renders the text with a new style.
  const width = () => StyleSheet.flatten(screen.getByText(LABEL).props.style).width;
  const slot = () => StyleSheet.flatten(screen.getByTestId('first-line-slot').props.style);
  const layOut = (...widths: number[]) =>
    fireEvent(screen.getByText(LABEL), 'textLayout', laidOut(...widths));

  it.each([false, true])('(hugged: %p) centres the mark on the first line, however many', (hug) => {
    show(hug);
    layOut(150.2, 97.5, 60);
    expect(slot()).toMatchObject({
      width: 20,
      marginRight: 8,
      height: 24,
      justifyContent: 'center',
    });
  });

  it('hugged, a wrapped text is as wide as its widest line, and narrows to its own lines', () => {
    show(true);
    expect(width()).toBeUndefined();
    // Laid out in all the width there is, it wraps in two.
    layOut(150.2, 97.5);
    // 150.2 rounded up is 151, plus 1 makes 152; the 140.3 below becomes 142 in the same way.
    expect(width()).toBe(152);
    // Balanced again in that width, its lines come out narrower: it follows them...
    layOut(140.3, 110);
    expect(width()).toBe(142);
    // ...but never widens by them, which would undo the balance.
    layOut(151);
    expect(width()).toBe(142);
  });

  it('starts again from the full width when the font scale changes', () => {
    show(true);
    layOut(150.2, 97.5);
    act(() => {
      Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 1.3 } });
    });
    expect(width()).toBeUndefined();
    layOut(230);
    // 230 is wider than the 152 held before, so it is accepted only because the scale change
    // dropped the old width.
    expect(width()).toBe(231);
  });

  it('not hugged, it takes the width it is given', () => {
    show(false);
    layOut(150.2, 97.5);
    expect(width()).toBeUndefined();
  });
});

describe('unbrokenWords', () => {
  // Joins strings, arrays and the children of elements into one plain string, so the result may be
  // nested nodes. A null or number child would throw here.
  const flat = (node: React.ReactNode): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flat).join('')
        : flat((node as { props: { children: React.ReactNode } }).props.children);

  const noInternet = errorCopy.noInternet.message;
  // U+2060 is the word joiner, a zero-width character that forbids a line break. One is expected
  // after each hyphen inside the parentheses, and the last three texts must come back unchanged.
  it.each([
    [noInternet, noInternet.replace('(Wi-Fi)', '(Wi-\u2060Fi)')],
    ['Turn on (A-B-C) now', 'Turn on (A-\u2060B-\u2060C) now'],
    [errorViewCopy.retry, errorViewCopy.retry],
    [messages.linkCopied, messages.linkCopied],
    [sharedMessage(homeUrl), sharedMessage(homeUrl)],
  ])('%s: breaks nowhere inside a parenthesised English word', (text, shown) => {
    expect(flat(unbrokenWords(text))).toBe(shown);
  });
});
