/*
 * Renders the whole screen and drives it by test ids, checking what is shown and what ends up in
 * storage. The storage modules of core stay real, so a star goes through to AsyncStorage and can
 * be read back under KEY, while the router, haptics and sharing are mocks. Storage is seeded
 * before rendering, because the screen reads the kept ids once, when it mounts. The last block
 * checks the shared text with no screen at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { haptic, shareText } from '../core';
import { ALL_DUAS, DuasScreen, duaShareText } from './index';

// Jest lifts these mock calls above the imports, so the factory has to require what it needs
// itself.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/**
 * The mock prefix is what lets a lifted factory refer to an outside variable. The object is read
 * only when useRouter is called, by which time it has been set.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The real core index pulls in the session and every device adapter: take the store, stub the rest.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/storage'),
  ...jest.requireActual('../core/storedRecords'),
  haptic: jest.fn(),
  shareText: jest.fn(() => Promise.resolve()),
}));

/**
 * Holds a JSON array of ids in the order they were kept, not in catalogue order.
 */
const KEY = 'qalora.favouriteDuas';
/**
 * An id the catalogue lacks gives undefined despite the assertion, and the test then fails at the
 * first property it reads.
 */
const dua = (id: string) => ALL_DUAS.find((d) => d.id === id)!;
/**
 * Ids of the cards on screen, top to bottom: 'dua-card-debt' becomes 'debt'. An empty list gives
 * [] rather than an error, so it can be compared directly.
 */
const cardIds = () => screen.queryAllByTestId(/^dua-card-/).map((el) => el.props.testID.slice('dua-card-'.length));
/**
 * Replaces the whole query, so a second search does not add to the first.
 */
const search = (text: string) => fireEvent.changeText(screen.getByTestId('duas-search'), text);
/**
 * The caption is passed as a single string child, so it can be compared with toBe. This throws
 * when no caption is drawn.
 */
const caption = () => screen.getByTestId('duas-caption').props.children;

/**
 * Mounts the screen and lets the asynchronous first read settle, so its state update does not land
 * in the middle of a test.
 */
async function show() {
  render(<DuasScreen />);
  // the kept ids arrive from the store just after the first frame
  await waitFor(() => expect(screen.getByTestId('chip-saved')).toBeTruthy());
  // The pattern has no end anchor, so it fits both an empty store ('Saved') and a seeded one
  // ('Saved (1)').
  await screen.findByText(/^Saved/);
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations: canGoBack still answers true and
  // shareText still resolves.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('DuasScreen', () => {
  it('opens on the first category with its description and the plain saved chip', async () => {
    await show();
    expect(screen.getByText("Du'ās")).toBeTruthy();
    expect(caption()).toBe('Said once after Fajr and once after Asr.');
    expect(cardIds()).toEqual(['sayyidul-istighfar', 'morning-wellbeing', 'evening-refuge']);
    // A string must match the full text, so 'Saved (0)' would fail here.
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search by meaning or words…')).toBeTruthy();
  });

  it('shows the kept count read from the store at first show', async () => {
    // The label counts stored ids, not cards: 'retired-dua' is in no category, yet the count is 3.
    await AsyncStorage.setItem(KEY, '["travel","debt","retired-dua"]');
    render(<DuasScreen />);
    expect(await screen.findByText('Saved (3)')).toBeTruthy();
  });

  it('a query of only spaces is no search: the chips and the category stay', async () => {
    await show();
    fireEvent.press(screen.getByTestId('chip-hardship'));
    expect(screen.getByRole('tab', { name: 'In difficulty', selected: true })).toBeTruthy();
    // The text is not empty, but it trims to nothing, so the chosen category must stay on screen.
    search('   ');
    expect(screen.getByTestId('chip-saved')).toBeTruthy();
    expect(caption()).toBe('Distress, anxiety, debt and illness.');
    expect(cardIds()).toEqual(['distress', 'anxiety', 'debt', 'visiting-sick']);
  });

  it('counts matches, hides the chips while searching and comes back to the category', async () => {
    await show();
    fireEvent.press(screen.getByTestId('chip-night'));
    // The match sits in the hardship category while the night chip is chosen, which shows that a
    // search ignores the chip.
    search('whale');
    expect(caption()).toBe('1 match');
    expect(cardIds()).toEqual(['distress']);
    expect(screen.queryByTestId('chip-saved')).toBeNull();

    search('refuge');
    expect(caption()).toMatch(/^\d+ matches$/);

    search('zzz');
    // Zero takes the plural; only exactly one match gives 'match'.
    expect(caption()).toBe('0 matches');
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(screen.getByText('Try a different word — search looks at the meaning as well as the Arabic.')).toBeTruthy();

    // Searching never changed the chip, so clearing the box brings the night category back with no
    // further press.
    search('');
    expect(caption()).toBe('Before lying down, and on waking.');
    expect(cardIds()).toEqual(['before-sleep', 'on-waking']);
  });

  it('keeps du\'as with the star and lists them in catalogue order in the saved view', async () => {
    await show();
    fireEvent.press(screen.getByTestId('chip-saved'));
    expect(caption()).toBe('The ones you have kept.');
    expect(screen.getByText('Nothing saved yet')).toBeTruthy();
    expect(screen.getByText("Tap the star on any du'ā to keep it here.")).toBeTruthy();

    // kept from the third category first, then from the first
    fireEvent.press(screen.getByTestId('chip-hardship'));
    fireEvent.press(screen.getByTestId('dua-star-debt'));
    fireEvent.press(screen.getByTestId('chip-morning-evening'));
    fireEvent.press(screen.getByTestId('dua-star-evening-refuge'));
    expect(await screen.findByText('Saved (2)')).toBeTruthy();
    expect(haptic).toHaveBeenCalledWith('light');
    expect(screen.getByRole('checkbox', { name: 'Keep Refuge from the harm of what He created', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('chip-saved'));
    // The star order was debt, then evening-refuge. The view filters the catalogue, so the earlier
    // category comes first here, while the stored array below keeps the order of the taps.
    expect(cardIds()).toEqual(['evening-refuge', 'debt']);
    expect(await AsyncStorage.getItem(KEY)).toBe('["debt","evening-refuge"]');

    fireEvent.press(screen.getByTestId('dua-star-evening-refuge'));
    // The card leaves the saved view only once the toggle has resolved, hence the wait.
    await waitFor(() => expect(cardIds()).toEqual(['debt']));
    expect(screen.getByText('Saved (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dua-star-debt'));
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  // There is no wait between the presses, so the second toggle starts before the first one's
  // result reaches the screen. Both ids must still be stored, in tap order.
  it('two quick stars are both kept', async () => {
    await show();
    fireEvent.press(screen.getByTestId('dua-star-sayyidul-istighfar'));
    fireEvent.press(screen.getByTestId('dua-star-morning-wellbeing'));
    expect(await screen.findByText('Saved (2)')).toBeTruthy();
    expect(await AsyncStorage.getItem(KEY)).toBe('["sayyidul-istighfar","morning-wellbeing"]');
  });

  it('searching from the saved view covers the whole catalogue, and clearing returns to it', async () => {
    await AsyncStorage.setItem(KEY, '["parents"]');
    await show();
    fireEvent.press(screen.getByTestId('chip-saved'));
    expect(cardIds()).toEqual(['parents']);

    search('travel');
    expect(caption()).toMatch(/match/);
    expect(cardIds()).toContain('travel');
    // The kept du'ā is missing from the results, so the search is neither limited to the saved
    // ones nor adds them.
    expect(cardIds()).not.toContain('parents');

    search('');
    expect(caption()).toBe('The ones you have kept.');
    expect(cardIds()).toEqual(['parents']);
  });

  it('opens one du\'a at a time; the star and typing leave it as it is, a chip closes it', async () => {
    await show();
    // The Arabic is mounted only in an open card, so null means the card is closed.
    const arabicOf = (id: string) => screen.queryByTestId(`dua-arabic-${id}`);
    fireEvent.press(screen.getByTestId('dua-row-sayyidul-istighfar'));
    expect(arabicOf('sayyidul-istighfar')).toHaveTextContent(dua('sayyidul-istighfar').arabic);
    expect(screen.getByText(dua('sayyidul-istighfar').transliteration)).toBeTruthy();
    expect(screen.getByText('al-Bukhārī 6306')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dua-row-evening-refuge'));
    expect(arabicOf('sayyidul-istighfar')).toBeNull();
    expect(arabicOf('evening-refuge')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dua-star-evening-refuge'));
    await screen.findByText('Saved (1)');
    expect(arabicOf('evening-refuge')).toBeTruthy();
    // Starring a closed card must not open it, and the other card must stay open.
    fireEvent.press(screen.getByTestId('dua-star-morning-wellbeing'));
    await screen.findByText('Saved (2)');
    expect(arabicOf('morning-wellbeing')).toBeNull();

    // The open card is among the matches and stays open, because typing does not touch the open
    // id.
    search('perfect words');
    expect(arabicOf('evening-refuge')).toBeTruthy();
    search('');

    fireEvent.press(screen.getByTestId('dua-row-evening-refuge'));
    expect(arabicOf('evening-refuge')).toBeNull();

    fireEvent.press(screen.getByTestId('dua-row-morning-wellbeing'));
    // This chip is already the chosen one; pressing it again still closes the card.
    fireEvent.press(screen.getByTestId('chip-morning-evening'));
    expect(arabicOf('morning-wellbeing')).toBeNull();
  });

  it('a closed card previews its translation, an open one shows it in full', async () => {
    await show();
    const card = () => within(screen.getByTestId('dua-card-evening-refuge'));
    // The same translation appears in both states, so the line limit is what tells the preview
    // from the full text.
    expect(card().getByText(dua('evening-refuge').translation).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('dua-row-evening-refuge'));
    expect(card().getByText(dua('evening-refuge').translation).props.numberOfLines).toBeUndefined();
  });

  it('shares the open du\'a as one text', async () => {
    await show();
    fireEvent.press(screen.getByTestId('dua-row-evening-refuge'));
    fireEvent.press(screen.getByTestId('dua-share-evening-refuge'));
    // The expected value comes from duaShareText itself, so this checks which du'ā is shared; the
    // layout of the text is checked in the block below.
    expect(shareText).toHaveBeenCalledWith(duaShareText(dua('evening-refuge')));
  });

  it('goes back', async () => {
    await show();
    fireEvent.press(screen.getByTestId('back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('duaShareText', () => {
  it('joins the texts with blank lines and signs off on its own line', () => {
    const d = dua('before-sleep');
    const text = duaShareText(d);
    expect(text).toBe(
      `${d.title}\n\n${d.arabic}\n\n${d.transliteration}\n\n${d.translation}\n\n— ${d.source}\nvia the Qalora app`,
    );
    // Written out literally: the source and the sign-off are separated by one line break, not by a
    // blank line like the parts above.
    expect(text.split('\n').slice(-2)).toEqual(['— al-Bukhārī 6324', 'via the Qalora app']);
  });
});
