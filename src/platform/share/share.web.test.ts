/*
 * Checks what the web share answers for each way the browser can behave, and whether the text
 * reaches the clipboard. Each case swaps in its own global navigator before calling.
 */
import share from './share.web';

type FakeNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>> & { clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: FakeNavigator | undefined) {
  // Must stay configurable, or the next case could not define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

/**
 * Only the name tells a closed sheet from a refused one; the message plays no part.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

afterEach(() => withNavigator(undefined));

describe('web share', () => {
  it.each([
    ['the share sheet takes it', { share: jest.fn().mockResolvedValue(undefined) }, 'shared', false],
    ['the user closes the sheet', { share: jest.fn().mockRejectedValue(abort()) }, 'dismissed', false],
    ['the browser refuses the sheet', { share: jest.fn().mockRejectedValue(refused()) }, 'copied', true],
    ['there is no share sheet (desktop)', {}, 'copied', true],
    ['the text cannot be shared', { share: jest.fn(), canShare: () => false }, 'copied', true],
  ])('when %s', async (_name, nav: FakeNavigator, expected, copies) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // Every case gets a working clipboard, so a count of zero shows that copying was not tried.
    withNavigator({ ...nav, clipboard: { writeText } });

    await expect(share.shareText('Morning news https://cdn.example/v/1.mp4')).resolves.toBe(expected);
    expect(writeText).toHaveBeenCalledTimes(copies ? 1 : 0);
    if (copies) expect(writeText).toHaveBeenCalledWith('Morning news https://cdn.example/v/1.mp4');
  });

  it('fails plainly when it can neither share nor copy', async () => {
    // With no share function and a refused clipboard, only the selection copy is left, and that
    // gives false where there is no document.
    withNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(refused()) } });
    await expect(share.shareText('x')).rejects.toThrow('neither share nor copy');
  });
});
