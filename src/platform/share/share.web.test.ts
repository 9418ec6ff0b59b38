/*
 * Runs the browser's `offer` through its three ways out: the share sheet, the clipboard API and
 * the copy command. Each test installs the features it needs through `give`, calls `offer`, then
 * checks how the promise settles and what was called or left behind. The `installed` list is
 * shared by the tests, and the cleanup after each one empties it, so a feature given in one is
 * absent in the next.
 */
import { shareSheet } from './index.web';

// jsdom has none of the three: each test gives the browser the ones it has.
const installed: [object, string][] = [];
function give(target: object, name: string, value: unknown): void {
  // `configurable: true` is what lets the cleanup delete the property again.
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
  installed.push([target, name]);
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none.
  for (const [target, name] of installed.splice(0))
    delete (target as Record<string, unknown>)[name];
  document.body.innerHTML = '';
});

const TEXT = 'Korvane Teza: https://www.korvaneteza.com/desh';
const SUBJECT = 'Korvane Teza';

/** The old copy command, noting what was selected when it ran. */
function copyCommand(answer: boolean) {
  const selected: string[] = [];
  const execCommand = jest.fn((command: string) => {
    const area = document.querySelector('textarea');
    if (command === 'copy' && area) {
      // Notes the selected range, not the whole value: a copy made without selecting the text
      // first would not match it.
      selected.push(area.value.slice(area.selectionStart, area.selectionEnd));
    }
    return answer;
  });
  give(document, 'execCommand', execCommand);
  return { execCommand, selected };
}

describe('sharing in the browser', () => {
  it('uses the share sheet where there is one, and copies nothing', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    give(navigator, 'share', share);
    give(navigator, 'clipboard', { writeText });

    await expect(shareSheet.offer(TEXT, SUBJECT)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: SUBJECT, text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('passes on a closed share sheet as a refusal, without copying instead', async () => {
    // `offer` calls the share sheet outside its `try`, so this rejection goes straight to the
    // caller and not to the clipboard.
    give(navigator, 'share', () =>
      Promise.reject(new DOMException('Share canceled', 'AbortError')),
    );
    const writeText = jest.fn(async () => undefined);
    give(navigator, 'clipboard', { writeText });

    await expect(shareSheet.offer(TEXT, SUBJECT)).rejects.toThrow('Share canceled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies to the clipboard without a share sheet, and says so', async () => {
    const writeText = jest.fn(async () => undefined);
    give(navigator, 'clipboard', { writeText });
    const { execCommand } = copyCommand(true);

    await expect(shareSheet.offer(TEXT, SUBJECT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['no clipboard API (not a secure context)', undefined],
    ['a clipboard that refuses', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('with %s, copies the selected text with the copy command', async (_case, clipboard) => {
    // With no clipboard given, reading `writeText` of undefined throws inside the `try`, so that
    // row lands in the same `catch` as a refused write.
    if (clipboard) give(navigator, 'clipboard', clipboard);
    const { selected } = copyCommand(true);

    await expect(shareSheet.offer(TEXT, SUBJECT)).resolves.toBe('copied');
    expect(selected).toEqual([TEXT]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['refuses', () => copyCommand(false)],
    [
      'throws',
      () =>
        give(document, 'execCommand', () => {
          throw new Error('execCommand is not supported');
        }),
    ],
  ])('rejects when the copy command %s too, and leaves nothing in the page', async (_, command) => {
    // The focused button is the element `offer` must give focus back to, whether the command
    // answers false or throws.
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    command();

    await expect(shareSheet.offer(TEXT, SUBJECT)).rejects.toThrow(Error);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
