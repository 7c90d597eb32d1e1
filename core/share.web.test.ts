/*
 * Runs the browser version of shareText against a made-up navigator and document, placed on
 * globalThis before the call because the code looks both up each time it runs. The cases follow
 * its order of fallbacks: share sheet, clipboard interface, copy command on a temporary text area,
 * then an alert that nothing worked. The alert module is mocked, so what the person is told is
 * read from its calls.
 */
import { showAlert } from './alert';
import { shareText } from './share.web';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));

type FakeNavigator = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

/**
 * Both globals are set together: a test that passes no document gets undefined, and the older copy
 * path then gives up with false. Being configurable, they can be defined again by the next call.
 */
function withBrowser(navigator: FakeNavigator, document?: object) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
}

/**
 * The name is what decides the outcome: 'AbortError' ends the share quietly, while
 * 'NotAllowedError' goes on to copying.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

function fakeDocument(copies: boolean) {
  const area = { value: '', style: {} as Record<string, string>, setAttribute: jest.fn(), select: jest.fn() };
  return {
    area,
    doc: {
      body: { appendChild: jest.fn(), removeChild: jest.fn() },
      createElement: jest.fn(() => area),
      execCommand: jest.fn(() => copies),
    },
  };
}

afterEach(() => {
  // Clearing forgets recorded calls but keeps implementations, which the refusing share in the
  // table below relies on, as it is created once when the table is built.
  jest.clearAllMocks();
  withBrowser({} as FakeNavigator, undefined);
});

describe('shareText in a browser', () => {
  it('uses the browser share sheet when there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    withBrowser({ share, clipboard: { writeText } });
    await shareText('the du\'ā');
    expect(share).toHaveBeenCalledWith({ text: 'the du\'ā' });
    expect(writeText).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('does nothing more when the person closes the sheet', async () => {
    const writeText = jest.fn();
    withBrowser({ share: jest.fn().mockRejectedValue(failure('AbortError')), clipboard: { writeText } });
    await shareText('x');
    expect(writeText).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', undefined],
    ['the share sheet refuses', jest.fn().mockRejectedValue(failure('NotAllowedError'))],
  ])('copies the text and says so when %s', async (_, share) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withBrowser({ share, clipboard: { writeText } });
    await shareText('the du\'ā');
    expect(writeText).toHaveBeenCalledWith('the du\'ā');
    expect(showAlert).toHaveBeenCalledWith('Copied', expect.stringContaining('clipboard'));
  });

  it('falls back to the older copy command without the clipboard interface', async () => {
    const { doc, area } = fakeDocument(true);
    withBrowser({}, doc);
    await shareText('the du\'ā');
    expect(area.value).toBe('the du\'ā');
    expect(doc.execCommand).toHaveBeenCalledWith('copy');
    expect(doc.body.removeChild).toHaveBeenCalledWith(area);
    expect(showAlert).toHaveBeenCalledWith('Copied', expect.any(String));
  });

  it('never throws when nothing works, and tells the person', async () => {
    const { doc } = fakeDocument(false);
    // Both ways of copying fail here: writeText rejects, which leads on to execCommand, and that
    // returns false.
    withBrowser({ clipboard: { writeText: jest.fn().mockRejectedValue(failure('NotAllowedError')) } }, doc);
    await expect(shareText('x')).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith('Could not share', expect.any(String));
  });
});
