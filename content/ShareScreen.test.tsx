/*
 * Drives the whole share screen through its buttons and caption field, with the camera, picker,
 * upload and session calls of `../core` replaced by mocks. Uploads hang by default: each call adds
 * a Pending entry, and the test settles it by hand to look at the screen between two uploads. The
 * helpers `show`, `pick` and `states` open the screen, send a batch and read back the row texts.
 * Counts of `myItemsCached` calls show whether the member's list was loaded again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { allowCamera, ApiError, capturePhoto, haptic, myItemsCached, pickPhotos, uploadPhoto, useSession } from '../core';
import { theme } from '../ui';
import { ShareScreen } from './ShareScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
// The real api and config exports are spread first and the stubs after them, so a stub wins where
// names meet. ApiError is not stubbed and stays the real class, which the failure test needs to
// construct one.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  ...jest.requireActual('../core/config'),
  uploadPhoto: jest.fn(),
  myItemsCached: jest.fn(),
  haptic: jest.fn(),
  openUrl: jest.fn(),
  useSession: jest.fn(),
  allowCamera: jest.fn(),
  capturePhoto: jest.fn(),
  pickPhotos: jest.fn(),
}));

/**
 * One upload in flight, with the handles that end it. Entries stand in the order the uploads were
 * started.
 */
type Pending = { uri: string; resolve: (reply: { message?: string }) => void; reject: (failure: unknown) => void };
let pending: Pending[];

beforeEach(() => {
  // Clearing wipes recorded calls but not implementations, so the defaults are set again below;
  // otherwise a test's lasting `mockResolvedValue` would leak into the next. `pickPhotos` and
  // `capturePhoto` have no default: a test that reaches them queues its own answer.
  jest.clearAllMocks();
  pending = [];
  jest.mocked(useSession).mockReturnValue({ user: { id: 4, name: 'Aisha' } } as any);
  jest.mocked(myItemsCached).mockResolvedValue({ tickets: [], photos: [] });
  jest.mocked(allowCamera).mockResolvedValue(true);
  jest.mocked(uploadPhoto).mockImplementation(
    (uri: string) => new Promise((resolve, reject) => pending.push({ uri, resolve, reject })),
  );
});

const isImage = (node: { type: unknown }) => node.type === 'Image';

/**
 * The empty async `act` lets the already resolved list load land before anything is checked.
 */
async function show() {
  render(<ShareScreen />);
  await act(async () => undefined);
}

/**
 * Row texts from top to bottom. It throws when no upload row is on screen, so absence is tested
 * with `queryByTestId` instead.
 */
const states = () =>
  within(screen.getByTestId('share-uploads'))
    .getAllByTestId('upload-state')
    .map((text) => text.props.children as string);

/**
 * The answer is queued for one press only, so a second `pick` in the same test sends its own
 * batch.
 */
async function pick(uris: string[]) {
  jest.mocked(pickPhotos).mockResolvedValueOnce(uris);
  await act(async () => fireEvent.press(screen.getByTestId('share-library')));
}

it('sends picked photos one after another and reports each; one failure spoils nothing else', async () => {
  await show();
  fireEvent.changeText(screen.getByTestId('share-caption'), '  Day one  ');
  await pick(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);

  expect(states()).toEqual(['Sending…', 'Sending…', 'Sending…']);
  // Three rows are listed but one upload has begun, which is what proves they go one at a time.
  // `pending[1]` exists only after the first has settled, so the order of the steps below matters.
  expect(pending.map((p) => p.uri)).toEqual(['file:///1.jpg']);
  expect(uploadPhoto).toHaveBeenCalledWith('file:///1.jpg', undefined, '  Day one  ');
  expect(screen.getByTestId('share-camera').props.accessibilityState.disabled).toBe(true);

  await act(async () => pending[0]!.resolve({ message: 'Thanks — we will look at it soon.' }));
  expect(states()).toEqual(['Sent — waiting for approval', 'Sending…', 'Sending…']);
  await act(async () => pending[1]!.reject(new ApiError('That file is too large.', 413)));
  await act(async () => pending[2]!.resolve({}));

  expect(states()).toEqual(['Sent — waiting for approval', 'That file is too large.', 'Sent — waiting for approval']);
  expect(StyleSheet.flatten(screen.getByText('That file is too large.').props.style).color).toBe(theme.danger);
  // The last reply carried no message, and the first one's thanks is still shown.
  expect(screen.getByTestId('share-message')).toHaveTextContent('Thanks — we will look at it soon.');
  // Two photos got through, yet the success haptic belongs to the batch and plays once.
  expect(haptic).toHaveBeenCalledTimes(1);
  expect(haptic).toHaveBeenCalledWith('success');
  expect(screen.getByTestId('share-caption').props.value).toBe('');
  // One load on opening and one after the batch.
  expect(myItemsCached).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('share-library').props.accessibilityState.disabled).toBe(false);
});

it('when every upload fails keeps the caption, plays nothing and does not reload', async () => {
  // A bare string is rejected, not an ApiError, so the row must fall back to the general wording.
  jest.mocked(uploadPhoto).mockRejectedValue('dropped');
  await show();
  fireEvent.changeText(screen.getByTestId('share-caption'), 'Hall B');
  await pick(['file:///1.jpg']);
  expect(states()).toEqual(['Could not send. Try again.']);
  expect(screen.getByTestId('share-caption').props.value).toBe('Hall B');
  expect(haptic).not.toHaveBeenCalled();
  expect(myItemsCached).toHaveBeenCalledTimes(1);
});

it('shows only the ten newest uploads, newest batch first', async () => {
  jest.mocked(uploadPhoto).mockResolvedValue({});
  await show();
  await pick(Array.from({ length: 7 }, (_, i) => `file:///a${i}.jpg`));
  await pick(Array.from({ length: 5 }, (_, i) => `file:///b${i}.jpg`));
  // Seven and then five make twelve entries, of which ten are drawn: b0 to b4 first, then a0 to
  // a4. That puts a4 at index 9 and leaves out a5 and a6.
  const images = screen.getByTestId('share-uploads').findAll(isImage);
  expect(images).toHaveLength(10);
  expect(images[0]!.props.source).toEqual({ uri: 'file:///b0.jpg' });
  expect(images[9]!.props.source).toEqual({ uri: 'file:///a4.jpg' });
});

it('a refused camera explains itself and sends nothing; a cancelled one does nothing', async () => {
  jest.mocked(allowCamera).mockResolvedValueOnce(false);
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('share-camera')));
  expect(screen.getByTestId('share-message')).toHaveTextContent(
    "Allow the camera in your phone's settings to take a photo here.",
  );
  expect(capturePhoto).not.toHaveBeenCalled();

  // The refusal was queued for one press, so this one is allowed by the default; an empty array
  // stands for a cancelled camera.
  jest.mocked(capturePhoto).mockResolvedValueOnce([]);
  await act(async () => fireEvent.press(screen.getByTestId('share-camera')));
  expect(uploadPhoto).not.toHaveBeenCalled();
  expect(screen.queryByTestId('share-uploads')).toBeNull();
});

it('lists the member’s photos with their labels', async () => {
  jest.mocked(myItemsCached).mockResolvedValue({
    tickets: [],
    photos: [
      { id: 'p1', thumbnailUrl: 'https://img.test/1.jpg', state: 'PUBLISHED', label: 'In the gallery' },
      { id: 'p2', state: 'NOT_USED', label: 'Not used' },
      { id: 'p3', thumbnailUrl: 'https://img.test/3.jpg', state: 'WAITING', label: 'Waiting' },
      { id: 'p4', thumbnailUrl: 'https://img.test/4.jpg', state: 'APPROVED', label: 'Approved' },
    ],
  });
  await show();
  expect(screen.getByText('YOUR PHOTOS · 4')).toBeTruthy();
  // Without a thumbnail the tile draws no image, but it still exists and carries its label.
  expect(screen.getByTestId('photo-p2').findAll(isImage)).toHaveLength(0);
  expect(StyleSheet.flatten(screen.getByText('Not used').props.style).color).toBe(theme.danger);
});

it('a member without photos is told so; a visitor sees only the sign-in card', async () => {
  await show();
  expect(screen.getByText('YOUR PHOTOS')).toBeTruthy();
  expect(screen.getByText(/^Nothing yet\./)).toBeTruthy();
  screen.unmount();

  jest.mocked(useSession).mockReturnValue({ user: null } as any);
  await show();
  expect(screen.getByTestId('share-sign-in-card')).toBeTruthy();
  expect(screen.queryByTestId('share-caption')).toBeNull();
  // The single call is the member's. The visitor's load resolves to null without asking for any
  // items.
  expect(myItemsCached).toHaveBeenCalledTimes(1);
});

it('keeps a caption typed for the next batch while this one was going out', async () => {
  await show();
  fireEvent.changeText(screen.getByTestId('share-caption'), 'Day one');
  await pick(['file:///1.jpg']);
  fireEvent.changeText(screen.getByTestId('share-caption'), 'Day two');
  // The field no longer holds the "Day one" that was sent, so the success must not empty it.
  await act(async () => pending[0]!.resolve({}));
  expect(screen.getByTestId('share-caption').props.value).toBe('Day two');
});

it('shows no "Nothing yet." while the photos are still on their way', async () => {
  let answer: (reply: object) => void = () => undefined;
  // The promise is held open to keep the screen in its loading state; its executor runs at once,
  // so `answer` is the real resolver before it is called.
  jest.mocked(myItemsCached).mockReturnValue(new Promise((resolve) => (answer = resolve as (reply: object) => void)));
  await show();
  expect(screen.queryByText(/^Nothing yet\./)).toBeNull();
  await act(async () => answer({ tickets: [], photos: [] }));
  expect(screen.getByText(/^Nothing yet\./)).toBeTruthy();
});
