/*
 * Tests the event page, the programme page and Discover on a fixed catalogue, down to the exact
 * wording, amounts, addresses and calls. Here contentCached itself is mocked, so neither network
 * nor store takes part, and a test changes the data by giving it another value before rendering.
 * The variables mockId and mockHydrated steer the mocked router and hydration hook, and must be
 * set before show for the first draw to see them. The last group also holds the load open, to look
 * at Discover before and after its catalogue arrives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { API_URL, ApiError, contentCached, offerCalendarFile, openUrl, shareText, takeCatalogueDraw } from '../core';
import { DiscoverScreen } from './DiscoverScreen';
import { EventScreen } from './EventScreen';
import { ProgrammeScreen } from './ProgrammeScreen';

const mockPush = jest.fn();
/**
 * Read on each call of the mocked hook, so a test opens another record by assigning this before it
 * renders.
 */
let mockId = 'ev1';
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useLocalSearchParams: () => ({ id: mockId }),
}));
// Only these three real modules are spread in, which keeps API_URL and ApiError genuine. A screen
// that starts using something else from core finds it undefined here until it is added. The mocked
// functions come last, so they replace any real ones of the same name.
jest.mock('../core', () => ({
  ...jest.requireActual('../core/api'),
  ...jest.requireActual('../core/config'),
  ...jest.requireActual('../core/catalogueAhead'),
  contentCached: jest.fn(),
  openUrl: jest.fn(),
  offerCalendarFile: jest.fn(),
  shareText: jest.fn(),
  takeCatalogueDraw: jest.fn(),
}));
// Drawn over a web page built ahead when a test says so.
let mockHydrated = true;
jest.mock('../ui/useHydrated', () => ({ useHydrated: () => mockHydrated }));

/**
 * The four types stand on the edges of the availability wording: 21 left is plain availability, 20
 * is already 'Only 20 left', 0 is sold out, and null means no count is given.
 */
const event = {
  id: 'ev1',
  slug: 'convention-2026',
  name: 'Qalora Convention 2026',
  venue: 'Eagle Square',
  city: 'Abuja',
  registrationOpen: true,
  ticketTypes: [
    { id: 'a', name: 'Standard', price: 15000, remaining: 21 },
    { id: 'b', name: 'Family', price: 40000, remaining: 20 },
    { id: 'c', name: 'VIP', price: 90000, remaining: 0 },
    { id: 'd', name: 'Youth', price: 0, remaining: null },
  ],
};
/**
 * The first programme has a funding goal and nobody supported yet, the second has people supported
 * and no goal, so each shows the lines the other lacks. The gallery holds eight pictures of the
 * convention and one of the Iftar.
 */
const record = {
  events: [event, { id: 'ev2', slug: 'iftar', name: 'Community Iftar', registrationOpen: false, ticketTypes: [] }],
  programmes: [
    {
      id: 'pr1',
      code: 'WR-01',
      name: 'Widows relief',
      category: 'WELFARE_RELIEF',
      goal: 1000000,
      raised: 245000,
      percentFunded: 24.5,
      beneficiaries: 0,
    },
    { id: 'pr2', code: 'ED-02', name: 'Scholarships', category: 'EDUCATION', goal: 0, raised: 50000, percentFunded: 0, beneficiaries: 120 },
  ],
  gallery: [
    ...Array.from({ length: 8 }, (_, i) => ({ id: `g${i}`, url: `https://img.test/${i}.jpg`, event: event.name })),
    { id: 'x', url: 'https://img.test/x.jpg', event: 'Community Iftar' },
  ],
  reports: [{ id: 'r1', title: 'Q1 report', publishedAt: '2026-04-02T10:00:00Z' }],
  impact: { beneficiaries: 0, supportDisbursed: 0, programCount: 0, eventsHeld: 0 },
};

/**
 * Matches the host element by its type name, so a picture is counted once and not again for the
 * component that wraps it.
 */
const isImage = (node: { type: unknown }) => node.type === 'Image';

async function show(element: React.ReactElement) {
  render(element);
  await act(async () => undefined);
}

// clearAllMocks forgets past calls but keeps the return values tests have set, so the catalogue
// has to be put back here. A test that replaced it or made it fail would otherwise affect the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  mockHydrated = true;
  jest.mocked(contentCached).mockResolvedValue(record);
});

describe('the event page', () => {
  it('shows availability, prices, the booking page and six photos of this event', async () => {
    mockId = 'ev1';
    await show(<EventScreen />);
    expect(screen.getByText('QALORA EVENT')).toBeTruthy();
    expect(screen.getByText('Date to be confirmed')).toBeTruthy();
    // Joined into one check: a missing text gives null, which makes every return false.
    expect(['21 available', 'Only 20 left', 'Sold out', 'Free'].every((text) => screen.queryByText(text))).toBe(true);
    // The style may be a nested array, so it is flattened before the opacity of the sold-out row
    // is read.
    expect(StyleSheet.flatten(screen.getByTestId('event-type-c').props.style).opacity).toBe(0.5);
    fireEvent.press(screen.getByTestId('event-maps'));
    // The pattern fixes the query and not the map service. Venue and city are joined as 'Eagle
    // Square, Abuja', with the comma and spaces encoded.
    expect(openUrl).toHaveBeenLastCalledWith(expect.stringMatching(/[?&]q=Eagle%20Square%2C%20Abuja$/));
    fireEvent.press(screen.getByTestId('event-book'));
    expect(openUrl).toHaveBeenLastCalledWith(`${API_URL}/events/convention-2026`);
    // Eight gallery pictures name this event and the page stops at six; the ninth belongs to the
    // other event.
    expect(screen.getByTestId('event-photos').findAll(isImage)).toHaveLength(6);
    expect(screen.getByText('REGISTRATION OPEN')).toBeTruthy();
  });

  // Two types share the name 'Standard', so without the city their rows could not be told apart.
  // JavaScript reads '2026-03-21' as midnight UTC, which is still 20 March in a zone behind it;
  // the page must show the 21st regardless.
  it('names the city of each ticket row when the event sells in more than one, and shows its date as the day it names', async () => {
    const twoCities = {
      ...event,
      startDate: '2026-03-21',
      ticketTypes: [
        { id: 'a', name: 'Standard', price: 15000, remaining: null, location: 'Abuja' },
        { id: 'b', name: 'Standard', price: 15000, remaining: null, location: 'Lagos' },
      ],
    };
    jest.mocked(contentCached).mockResolvedValue({ ...record, events: [twoCities] });
    mockId = 'ev1';
    await show(<EventScreen />);
    expect(within(screen.getByTestId('event-type-a')).getByText('Standard · Abuja')).toBeTruthy();
    expect(within(screen.getByTestId('event-type-b')).getByText('Standard · Lagos')).toBeTruthy();
    // The comma is optional because date formatting may differ in it between runtimes.
    expect(screen.getByText(/^Saturday,? 21 March 2026$/)).toBeTruthy();
  });

  // The columns are the case, the dates added to the event, the text expected, and whether a
  // calendar button belongs there. The weekend shows that a range within one month names the month
  // and year once.
  it.each<[string, object, string, boolean]>([
    ['a weekend', { startDate: '2026-12-26', endDate: '2026-12-27' }, 'Saturday, 26 – Sunday, 27 December 2026', true],
    ['one day', { startDate: '2026-12-26' }, 'Saturday, 26 December 2026', true],
    ['no date', {}, 'Date to be confirmed', false],
  ])('%s: shows the dates, adds to the calendar when there are any, and shares the page', async (_, dates, shown, calendar) => {
    jest.mocked(contentCached).mockResolvedValue({ ...record, events: [{ ...event, ...dates }] });
    mockId = 'ev1';
    await show(<EventScreen />);
    expect(screen.getByTestId('event-dates')).toHaveTextContent(shown);
    const add = screen.queryByRole('button', { name: 'Add to calendar' });
    // A button offered without a date would have nothing to put in the file, so its absence is
    // checked as well.
    expect(!!add).toBe(calendar);
    if (add) {
      fireEvent.press(add);
      // The first call holds the file name, made from the slug, and the file's text. Calls are
      // cleared before each test, so index 0 belongs to this press.
      const [name, file] = jest.mocked(offerCalendarFile).mock.calls[0]!;
      expect(name).toBe('convention-2026.ics');
      // An all-day start is written as a bare date with no time or zone, and iCalendar lines end
      // in CRLF, so both are part of the match.
      expect(file).toContain('DTSTART;VALUE=DATE:20261226\r\n');
    }
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(shareText).toHaveBeenCalledWith(`Qalora Convention 2026\n${API_URL}/events/convention-2026`);
  });

  it('without ticket types has no tickets section, and a withdrawn id reads "Event not found"', async () => {
    mockId = 'ev2';
    await show(<EventScreen />);
    expect(screen.queryByText('TICKETS')).toBeNull();
    expect(screen.getByTestId('event-photos').findAll(isImage)).toHaveLength(1);
    screen.unmount();

    // Ids are compared with case, so 'EV1' finds nothing although 'ev1' is in the catalogue. The
    // load itself succeeded, which is why the page may say the event was not found.
    mockId = 'EV1';
    await show(<EventScreen />);
    expect(screen.getByText('Event not found')).toBeTruthy();
    expect(screen.getByText('It may have finished since you last looked.')).toBeTruthy();
  });

  // The id doesn't matter here, as no catalogue arrives to look it up in.
  it('a failed load says why', async () => {
    jest.mocked(contentCached).mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));
    await show(<EventScreen />);
    expect(screen.getByText('No connection. Check your signal and try again.')).toBeTruthy();
  });
});

describe('the programme page', () => {
  // The first programme's 24.5 is rounded up to 25%. The second has a goal of 0, so its card
  // speaks of the people supported and not of a share.
  it.each([
    ['pr1', '25% funded', 'programme-funding'],
    ['pr2', 'people supported', 'programme-funding'],
  ])('%s reads %s', async (id, text, testID) => {
    mockId = id;
    await show(<ProgrammeScreen />);
    expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
  });

  // With no goal there is nothing to give towards, so a null page stands for no button. Otherwise
  // the address carries the programme's id and marks the app as its source.
  it.each([
    ['pr1', `${API_URL}/donate?programme=pr1&ref=app`],
    ['pr2', null],
  ])('%s offers Give only with a funding goal', async (id, page) => {
    mockId = id;
    await show(<ProgrammeScreen />);
    const give = screen.queryByRole('button', { name: 'Give' });
    // Ends the test for the case without a button, so the press below can rely on finding one.
    if (page === null) return expect(give).toBeNull();
    fireEvent.press(give!);
    expect(openUrl).toHaveBeenCalledWith(page);
  });

  // Taken from the second programme, whose goal is already 0; setting its beneficiaries to 0
  // removes the last thing the card could show. The code is checked too, so that an empty page
  // can't pass.
  it('with no drive and nobody supported shows no progress card', async () => {
    jest.mocked(contentCached).mockResolvedValue({
      ...record,
      programmes: [{ ...record.programmes[1]!, id: 'pr3', beneficiaries: 0 }],
    });
    mockId = 'pr3';
    await show(<ProgrammeScreen />);
    expect(screen.queryByTestId('programme-funding')).toBeNull();
    expect(screen.getByText('ED-02')).toBeTruthy();
  });
});

describe('discover', () => {
  it('shows each section from one load', async () => {
    await show(<DiscoverScreen />);
    const relief = within(screen.getByTestId('programme-pr1'));
    expect(relief.getByText('WELFARE RELIEF')).toBeTruthy();
    // Amounts are shortened: 245000 reads as ₦245k and 1000000 as ₦1.0m.
    expect(relief.getByText('₦245k of ₦1.0m')).toBeTruthy();
    expect(relief.getByText('25%')).toBeTruthy();
    // A goal of 0 would make the line read 'of' nothing, so the second programme has no amounts at
    // all.
    expect(within(screen.getByTestId('programme-pr2')).queryByText(/ of /)).toBeNull();
    expect(within(screen.getByTestId('programme-pr2')).getByText('120 people supported')).toBeTruthy();

    expect(relief.getByLabelText('25% of ₦1.0m raised')).toHaveProp('role', 'progressbar');
    expect(screen.getByRole('tab', { name: 'Programmes', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    expect(screen.getByRole('tab', { name: 'Events', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Programmes', selected: false })).toBeTruthy();
    // The lowest price above zero is quoted, 15000 out of 15000, 40000 and 90000. The free type is
    // named separately, since counting its 0 would make the line start from nothing.
    expect(within(screen.getByTestId('event-ev1')).getByText('From ₦15,000 · Youth free')).toBeTruthy();
    expect(within(screen.getByTestId('event-ev2')).queryByText(/^From/)).toBeNull();
    fireEvent.press(screen.getByTestId('event-ev1'));
    expect(mockPush).toHaveBeenCalledWith('/event/ev1');

    fireEvent.press(screen.getByTestId('chip-reports'));
    expect(within(screen.getByTestId('report-r1')).getByText('REPORT')).toBeTruthy();
    expect(within(screen.getByTestId('report-r1')).getByText('2 Apr 2026')).toBeTruthy();
    // Changing section must not fetch again, so the count is still one after three sections were
    // opened.
    expect(contentCached).toHaveBeenCalledTimes(1);
  });

  describe('over its web page built ahead', () => {
    // Leaves the load pending until the test settles it. The promise runs its callback at once, so
    // answer and fail already hold the real functions when this returns. Both settle inside act,
    // so the screen has redrawn by the time they are awaited. Call it before rendering, or the
    // screen gets the ready catalogue from beforeEach.
    const loading = () => {
      let answer = (_: typeof record) => undefined as void;
      let fail = (_: Error) => undefined as void;
      jest.mocked(contentCached).mockReturnValue(new Promise((resolve, reject) => ((answer = resolve), (fail = reject))));
      return { answer: (value: typeof record) => act(async () => answer(value)), fail: (error: Error) => act(async () => fail(error)) };
    };
    // Anchored at both ends, so it counts the cards and not their lines, such as
    // 'programme-ahead-0-name'.
    const placeholders = () => screen.queryAllByTestId(/^programme-ahead-\d$/);

    // Runs after the outer beforeEach, which sets this to true, so the inner value holds for this
    // group.
    beforeEach(() => {
      mockHydrated = false;
    });

    it('first draws the programmes its early script wrote in, not pressable yet, then the live cards in their place', async () => {
      const load = loading();
      jest.mocked(takeCatalogueDraw).mockReturnValue({ catalogue: record });
      await show(<DiscoverScreen />);
      // The number of placeholders is fixed at five. The catalogue fills the first two and the
      // others stay blank, so the list keeps its length whatever was remembered.
      expect(placeholders()).toHaveLength(5);
      expect(screen.getByTestId('programme-ahead-0-name')).toHaveTextContent('Widows relief');
      expect(screen.getByTestId('programme-ahead-0-category')).toHaveTextContent('WELFARE RELIEF');
      expect(screen.getByTestId('programme-ahead-0-amounts')).toHaveTextContent('₦245k of ₦1.0m');
      // Its lines only: no funding drive on the second, nobody supported yet on the first.
      expect(screen.queryByTestId('programme-ahead-0-people')).toBeNull();
      expect(screen.queryByTestId('programme-ahead-1-funding')).toBeNull();
      // A zero-width space: the third card has no programme, but its line still holds a character.
      expect(screen.getByTestId('programme-ahead-2-name')).toHaveTextContent('\u200b');
      expect(screen.queryByTestId('loading')).toBeNull();
      // The placeholder shows a real programme, yet pressing it must not navigate before the live
      // card has replaced it.
      fireEvent.press(screen.getByTestId('programme-ahead-0'));
      expect(mockPush).not.toHaveBeenCalled();

      // Once the live catalogue arrives the five placeholders go, blank ones included, and the
      // same programme now opens its page.
      await load.answer(record);
      expect(placeholders()).toHaveLength(0);
      expect(within(screen.getByTestId('programme-pr1')).getByLabelText('25% of ₦1.0m raised')).toBeTruthy();
      // The live card stands as the placeholder did, its lines' ids and all.
      expect(within(screen.getByTestId('programme-pr1')).getByTestId('programme-ahead-0-name')).toHaveTextContent('Widows relief');
      fireEvent.press(screen.getByTestId('programme-pr1'));
      expect(mockPush).toHaveBeenCalledWith('/programme/pr1');
    });

    it('keeps blank placeholders while the catalogue is on its way, and a failure takes their place', async () => {
      const load = loading();
      // An empty object means the early script ran but had no catalogue to write. That differs
      // from undefined, used in the next test, where no early script was on the page and the
      // spinner is shown.
      jest.mocked(takeCatalogueDraw).mockReturnValue({});
      await show(<DiscoverScreen />);
      expect(placeholders()).toHaveLength(5);
      expect(screen.getByTestId('programme-ahead-0-name')).toHaveTextContent('\u200b');
      // Another section has no placeholders: it waits as it always does.
      fireEvent.press(screen.getByTestId('chip-events'));
      expect(screen.getByTestId('loading')).toBeTruthy();
      fireEvent.press(screen.getByTestId('chip-programmes'));
      // Fails while the programmes section is open again, so the message has to replace
      // placeholders that are on screen at that moment.
      await load.fail(new ApiError('No connection. Check your signal and try again.', 0));
      expect(placeholders()).toHaveLength(0);
      expect(screen.getByText('Could not load')).toBeTruthy();
    });

    it('opened in the running app (no early script on the page), waits with the spinner', async () => {
      loading();
      jest.mocked(takeCatalogueDraw).mockReturnValue(undefined);
      await show(<DiscoverScreen />);
      expect(placeholders()).toHaveLength(0);
      expect(screen.getByTestId('loading')).toBeTruthy();
    });
  });

  // Both sections depend on the one failed load, so neither may claim that nothing was published.
  // The failure must survive a change of chip.
  it('offline on first opening shows the failure in every section, never its empty state', async () => {
    jest.mocked(contentCached).mockRejectedValue(new ApiError('No connection. Check your signal and try again.', 0));
    await show(<DiscoverScreen />);
    for (const [chip, empty] of [['chip-programmes', 'No programmes yet'], ['chip-gallery', 'Nothing published yet']]) {
      fireEvent.press(screen.getByTestId(chip!));
      expect(screen.getByText('Could not load')).toBeTruthy();
      expect(screen.queryByText(empty!)).toBeNull();
    }
  });
});
