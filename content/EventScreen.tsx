/*
 * Draws the page for one event, looked up in the content catalogue by the id from the route. The
 * outer component loads the catalogue and settles on one of three outcomes: a spinner while
 * nothing has arrived, a not-found page with a possible retry, or the full page. The inner
 * component is given an event that exists, works out its place, tickets, pictures and calendar
 * file, and leaves out sections that have no data. Maps, booking, calendar and sharing are handed
 * to helpers from core, so no state of their own is kept here.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { API_URL, contentCached, offerCalendarFile, openUrl, shareText } from '../core';
import { BackBar, Button, Card, longDate, naira, Pill, reach, SectionLabel, space, theme, type, useData, useBack, SavedNote, type SavedMarks } from '../ui';
import { missingItem, NotFound, routeParam } from './NotFound';
import { Band, PictureStrip, pictureOf, Spinner, styles as common } from './parts';
import type { ContentEvent, ContentRecord, GalleryItem } from './records';
import { calendarFileName, eventCalendar } from './calendar';
import { availability, citiesOf, dayRange, eventPage, eventShareText, isSoldOut, joined, mapsUrl, paidText } from './wording';

/**
 * A ceiling, not a fixed count: an event with nine matching pictures shows the first six in
 * gallery order, and one with two shows two.
 */
const FROM_THIS_EVENT = 6;

/**
 * The hooks here all run before the early returns, so React meets them in the same order whichever
 * outcome is drawn. EventPage is a component of its own so that its inset hook can wait until
 * there is an event to lay out.
 */
export function EventScreen() {
  const back = useBack('/(tabs)/discover');
  // The type argument is not checked at run time, and a repeated parameter can arrive as a list.
  // The value goes through routeParam before it meets the strict comparison with the ids.
  const id = routeParam(useLocalSearchParams<{ id: string }>().id);
  // The loader takes nothing from the route, hence the empty list. The whole catalogue is loaded
  // and the event is picked from it on each render, so a new id needs no new request.
  const { data, error, loading, refreshing, refresh } = useData<ContentRecord>(() => contentCached(), []);
  const event = data?.events?.find((item) => item.id === id);

  // Loading alone is not enough to show the spinner. Once a catalogue is in hand, a later load
  // leaves the page standing instead of blanking it.
  if (loading && !data) return <View style={styles.screen} testID="event-screen"><Spinner /></View>;
  // Reached in two ways: the catalogue came without this id, or it never came at all.
  if (!event) {
    // The error and the offline mark go in with the wording for events. What comes back supplies
    // the title and body, and its failed flag decides whether the page offers a retry.
    const missing = missingItem({ error, offline: data?.offline }, { what: 'event', notFound: 'Event not found', gone: 'It may have finished since you last looked.' });
    return (
      <NotFound
        testID="event-screen"
        title={missing.title}
        body={missing.body}
        onBack={back}
        onRetry={missing.failed ? refresh : undefined}
        retrying={refreshing}
      />
    );
  }
  // Finding an event proves there is data, but the types cannot tell, hence the optional access.
  // An absent gallery becomes an empty list so that EventPage can filter it without a check.
  return <EventPage event={event} gallery={data?.gallery ?? []} saved={data} onBack={back} />;
}

function EventPage({
  event,
  gallery,
  saved,
  onBack,
}: {
  event: ContentEvent;
  gallery: GalleryItem[];
  /**
   * Handed on to SavedNote untouched. The marks belong to the catalogue as a whole, so they travel
   * beside the event and not inside it.
   */
  saved?: SavedMarks | null;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  // One string serves the visible address and the maps search, so the two agree. The link also
  // asks for a venue: an event with just a city shows the line but no link.
  const place = joined([event.venue, event.city], ', ');
  // With no ticket types the whole Tickets section goes, including the notice that registration is
  // not open yet.
  const types = event.ticketTypes ?? [];
  // Same-named types in two cities would otherwise read as one offered twice.
  const severalCities = citiesOf(types).length > 1;
  // Pictures are tied to the event by its name, not its id, so both records must spell it alike.
  // Filtering comes before the cut; the other way round, six pictures of other events could leave
  // this strip empty.
  const photos = gallery.filter((item) => item.event === event.name).slice(0, FROM_THIS_EVENT);
  // Made when the page is drawn: only an event with a readable date has anything to add.
  const calendarFile = eventCalendar(event, event.slug ? eventPage(API_URL, event.slug) : API_URL, new Date());

  // The calendar and share buttons are decided separately. Without a slug there is no share
  // button, while a calendar file can still be offered, carrying the site address in place of the
  // event page.
  return (
    <View style={styles.screen} testID="event-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Band topInset={insets.top}>
          <BackBar parent="/(tabs)/discover" onPress={onBack} />
          <Text style={[common.goldCaps, styles.edition]}>{(event.edition || 'Qalora event').toUpperCase()}</Text>
          <Text style={styles.name} accessibilityRole="header">
            {event.name}
          </Text>
          {event.theme ? <Text style={common.bandLine}>{event.theme}</Text> : null}
        </Band>
        <View style={common.body}>
          <SavedNote saved={saved} />
          <Card>
            <Text style={common.title} testID="event-dates">
              {dayRange(event.startDate, event.endDate, longDate) || 'Date to be confirmed'}
            </Text>
            {place ? <Text style={[common.text, styles.gapTop]}>{place}</Text> : null}
            {event.venue ? (
              <Text
                style={styles.mapsLink}
                accessibilityRole="link"
                testID="event-maps"
                onPress={() => void openUrl(mapsUrl(place))}
              >
                Open in maps →
              </Text>
            ) : null}
          </Card>
          <View style={styles.actions}>
            {calendarFile ? (
              <Button
                label="Add to calendar"
                tone="outline"
                style={styles.action}
                testID="event-calendar"
                onPress={() => void offerCalendarFile(calendarFileName(event), calendarFile)}
              />
            ) : null}
            {event.slug ? (
              <Button
                label="Share"
                tone="outline"
                style={styles.action}
                testID="event-share"
                onPress={() => void shareText(eventShareText(event, API_URL))}
              />
            ) : null}
          </View>

          {event.summary ? (
            <View style={common.section}>
              <SectionLabel>About</SectionLabel>
              <Card>
                <Text style={common.text}>{event.summary}</Text>
              </Card>
            </View>
          ) : null}

          {types.length ? (
            <View style={common.section}>
              <SectionLabel>Tickets</SectionLabel>
              <Card style={styles.rows}>
                {types.map((ticketType, index) => {
                  // A falsy answer draws no line under the name, which leaves just the name and
                  // the price.
                  const left = availability(ticketType.remaining, 20);
                  // A sold-out type stays listed. It fades to half strength, and its availability
                  // line takes the danger style.
                  const soldOut = isSoldOut(ticketType);
                  // The rule is a top border on every row but the first, so three types are parted
                  // by two lines with none at the card's edges.
                  return (
                    <View
                      key={ticketType.id}
                      testID={`event-type-${ticketType.id}`}
                      style={[common.row, styles.typeRow, index > 0 && styles.rule, soldOut && { opacity: 0.5 }]}
                    >
                      <View style={styles.flex}>
                        <Text style={[type.bodyStrong, { color: theme.ink }]}>
                          {severalCities && ticketType.location ? `${ticketType.name} · ${ticketType.location}` : ticketType.name}
                        </Text>
                        {left ? <Text style={soldOut ? common.danger : common.quiet}>{left}</Text> : null}
                      </View>
                      <Text style={common.money}>{paidText(ticketType.price, naira)}</Text>
                    </View>
                  );
                })}
              </Card>
              {event.registrationOpen ? (
                <View style={styles.book}>
                  <Button
                    label="Get your ticket"
                    tone="gold"
                    testID="event-book"
                    onPress={() => void openUrl(eventPage(API_URL, event.slug))}
                  />
                  <Text style={[common.quiet, common.centred, styles.gapTop]}>
                    Checkout opens in your browser. Your ticket appears under Account as soon as payment clears.
                  </Text>
                </View>
              ) : (
                <Card style={[styles.book, styles.muted]}>
                  <Text style={common.text}>Registration is not open yet. It will appear here as soon as it is.</Text>
                </Card>
              )}
            </View>
          ) : null}

          {photos.length ? (
            <View style={common.section}>
              <SectionLabel>From this event</SectionLabel>
              <PictureStrip
                label="From this event"
                pictures={photos.map((item) => ({ uri: pictureOf(item), caption: item.caption }))}
                testID="event-photos"
              />
            </View>
          ) : null}

          <View style={styles.pills}>
            {event.registrationOpen ? <Pill tone="good">Registration open</Pill> : null}
            {event.city ? <Pill>{event.city}</Pill> : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

// A one-line link: a full target, the space it takes given back.
const LINK_REACH = reach(20);

/**
 * In mapsLink the marginTop overrides marginVertical for the top edge, so the reach's own margin
 * has to be added back in: were that margin -12 and the gap 4, the top would be -8. The action
 * buttons start from 140 and grow, so a lone one fills the row and two share it or wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  scroll: { paddingBottom: space.xl },
  edition: { color: theme.goldLight, marginTop: space.sm },
  name: { ...type.display, color: theme.white, marginTop: space.xs },
  gapTop: { marginTop: space.xs },
  mapsLink: { ...type.bodyStrong, color: theme.emerald, ...LINK_REACH, marginTop: space.xs + LINK_REACH.marginVertical },
  rows: { paddingVertical: space.xs },
  typeRow: { paddingVertical: space.md },
  rule: { borderTopWidth: 1, borderTopColor: theme.lineSoft },
  flex: { flex: 1, gap: 2 },
  book: { marginTop: space.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  action: { flexGrow: 1, flexBasis: 140, alignSelf: 'auto' },
  muted: { backgroundColor: theme.ivoryDeep, shadowOpacity: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm, marginTop: space.xl },
});
