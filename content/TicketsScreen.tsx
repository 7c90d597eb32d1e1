/*
 * Draws the Tickets tab, which switches between booking from the catalogue and the tickets already
 * held. Two separate loads feed it: the catalogue for everyone, and the personal items only when
 * someone is signed in. Booking, coupons and sponsorship enquiries leave through openUrl, while a
 * held ticket opens its own screen inside the app. The chosen view and city are kept in the top
 * component, which hands them down; the parts below it hold no state of their own.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { checkoutUrl, contentCached, myItemsCached, openUrl, redeemUrl, sponsorUrl, useSession, useSignInAgain } from '../core';
import { Button, Card, Empty, LoadFailed, naira, Pill, reach, SectionLabel, Segmented, shortDate, space, theme, type, useData, RefreshControl, SavedNote } from '../ui';
import { ConfirmEmailNote } from './ConfirmEmailNote';
import { Band, Chips, Spinner, styles as common } from './parts';
import type { ContentEvent, ContentRecord, MyItems, SponsorshipPlan, Ticket, TicketType } from './records';
import { amountLabel, availability, citiesOf, isSoldOut, joined, paidText, planLine, planTaken, ticketPill, typesIn } from './wording';

type TicketsView = 'buy' | 'history';

/**
 * A plan with five benefits shows its first three, in the order the catalogue gives them; the card
 * has no sign that more exist.
 */
const PLAN_BENEFITS = 3;

export function TicketsScreen() {
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  const signInAgain = useSignInAgain();
  // The two view values double as the keys of the chips, so onChoose can be the setter itself.
  const [view, setView] = useState<TicketsView>('buy');
  // The empty string stands for no filter, and is also the key of the "Both" option in Book.
  const [city, setCity] = useState('');

  // The dependency list is empty because the catalogue does not depend on who is signed in.
  const catalogue = useData<ContentRecord>(() => contentCached(), []);
  // Signed out, this resolves to null without asking for anything, so there is no error to show.
  // The user's id is a dependency so that signing in, or changing account, loads the right
  // person's items.
  const mine = useData<MyItems | null>(() => (user ? myItemsCached() : Promise.resolve(null)), [user?.id]);

  // Only the first event of the catalogue is offered here. Without one, the booking view shows its
  // empty card and the band falls back to a general line.
  const event = catalogue.data?.events?.[0] ?? null;
  // Read from all the ticket types, not from the filtered ones; otherwise choosing one city would
  // remove the other from the switch.
  const cities = citiesOf(event?.ticketTypes ?? []);
  // A city no longer offered would hide every category: the choice goes back to both.
  if (city && !cities.includes(city)) setCity('');
  // The check on user comes first so that a signed-out screen neither counts nor lists tickets,
  // whatever mine still holds. An absent list becomes an empty one, so the length can be read
  // freely below.
  const tickets = (user ? mine.data?.tickets : null) ?? [];
  const subtitle = event ? joined([event.name, event.theme], ' · ') : 'Book your place';

  // Pulling down reloads both sources whichever view is open, and the indicator stays until
  // neither is refreshing.
  const reload = () => {
    catalogue.refresh();
    mine.refresh();
  };

  // The spinner replaces both views during the catalogue's first load. In the history view the
  // order of the checks matters: a failed load with nothing to show gives the retry card; an
  // unconfirmed email with no tickets shows just the confirmation note, not a "No tickets yet"
  // that could mislead; everything else goes to History. An error with data still present keeps
  // the tickets listed. Book is given '' for a city no longer offered, which covers the render in
  // which the reset above is still pending.
  return (
    <View style={styles.screen} testID="tickets-screen">
      <Band topInset={insets.top}>
        <Text style={common.bandTitle} accessibilityRole="header">
          Tickets
        </Text>
        <Text style={common.bandLine}>{subtitle}</Text>
        <Chips
          label="Tickets"
          options={[
            { key: 'buy', label: 'Book' },
            { key: 'history', label: tickets.length ? `My tickets · ${tickets.length}` : 'My tickets' },
          ]}
          chosen={view}
          onChoose={setView}
        />
      </Band>
      {catalogue.loading && !catalogue.data ? (
        <Spinner />
      ) : (
        <ScrollView
          contentContainerStyle={common.body}
          refreshControl={
            <RefreshControl
              refreshing={catalogue.refreshing || mine.refreshing}
              onRefresh={reload}
              tintColor={theme.gold}
            />
          }
        >
          {view === 'buy' ? (
            event ? (
              <>
                <SavedNote saved={catalogue.data} />
                <Book
                  event={event}
                  plans={catalogue.data?.sponsorshipPlans ?? []}
                  cities={cities}
                  city={cities.includes(city) ? city : ''}
                  onCity={setCity}
                />
              </>
            ) : (
              <Empty icon="ticket" title="Nothing on sale yet" body="The next convention will appear here." />
            )
          ) : (
            <>
              {user ? <SavedNote saved={mine.data} onSignIn={() => void signInAgain()} /> : null}
              {user?.emailConfirmed === false ? <ConfirmEmailNote email={user.email} /> : null}
              {user && mine.error && !mine.data ? (
                <LoadFailed title="Could not load your tickets" message={mine.error} onRetry={mine.refresh} retrying={mine.refreshing} />
              ) : user?.emailConfirmed === false && !tickets.length ? null : (
                <History signedIn={!!user} loading={mine.loading && !mine.data} tickets={tickets} />
              )}
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Draws the booking view from top to bottom, leaving out the blocks that have nothing in them. The
 * switch needs at least two cities, since with one there is nothing to choose between. The chosen
 * city filters only the list of categories: the checkout address is built from the event's slug
 * alone, so the choice is not carried to the website.
 */
function Book({
  event,
  plans,
  cities,
  city,
  onCity,
}: {
  event: ContentEvent;
  plans: SponsorshipPlan[];
  cities: string[];
  /**
   * Either '' or one of the names in cities; the parent makes sure of this before passing it.
   */
  city: string;
  onCity: (city: string) => void;
}) {
  // An event may come without ticket types. The categories block then disappears, but the booking
  // and coupon buttons stay.
  const types = event.ticketTypes ?? [];
  return (
    <View>
      {cities.length >= 2 ? (
        <View style={styles.block}>
          <SectionLabel>Which city</SectionLabel>
          <Segmented
            label="Which city"
            options={[
              { key: '', label: 'Both', testID: 'city-both' },
              ...cities.map((name) => ({ key: name, label: name, testID: `city-${name}` })),
            ]}
            chosen={city}
            onChoose={onCity}
            look={CITY_LOOK}
          />
        </View>
      ) : null}

      {types.length ? (
        <View style={styles.block}>
          <SectionLabel>Categories</SectionLabel>
          {typesIn(types, city).map((ticketType) => (
            <Category key={ticketType.id} ticketType={ticketType} />
          ))}
        </View>
      ) : null}

      <Button
        label="Book on the website"
        tone="gold"
        testID="tickets-book"
        onPress={() => void openUrl(checkoutUrl(event.slug))}
      />
      <Text style={[common.quiet, common.centred, styles.note]}>
        Checkout opens in your browser so your card details never pass through the app. Your ticket appears under “My
        tickets” as soon as payment clears.
      </Text>
      <Button
        label="I have a coupon code"
        tone="outline"
        testID="tickets-coupon"
        onPress={() => void openUrl(redeemUrl())}
      />

      {plans.length ? (
        <View style={[styles.block, common.section]}>
          <SectionLabel>Sponsorship</SectionLabel>
          <Text style={[common.text, styles.plansLine]}>For organisations putting their name behind the convention.</Text>
          {plans.map((plan) => (
            <Plan key={plan.id} plan={plan} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A category card is for reading only and has no press handler; booking goes through the single
 * button below the list. A sold-out category stays listed, dimmed, so people can see that it
 * existed.
 */
function Category({ ticketType }: { ticketType: TicketType }) {
  // When availability returns nothing, no line is drawn. The text and its colour are decided
  // separately: this call words the line, and isSoldOut picks the danger style.
  const left = availability(ticketType.remaining, 30);
  const soldOut = isSoldOut(ticketType);
  return (
    <Card style={[common.cardGap, soldOut && { opacity: 0.55 }]} testID={`category-${ticketType.id}`}>
      <View style={common.row}>
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <Text style={common.title}>{ticketType.name}</Text>
            {ticketType.location ? <Pill tone="info">{ticketType.location}</Pill> : null}
          </View>
          {ticketType.description ? <Text style={common.text}>{ticketType.description}</Text> : null}
          {left ? <Text style={soldOut ? common.danger : common.quiet}>{left}</Text> : null}
        </View>
        <Text style={common.money}>{paidText(ticketType.price, naira)}</Text>
      </View>
    </Card>
  );
}

/**
 * A taken plan keeps its card and its line from planLine but loses the enquiry link. Benefits may
 * be absent, hence the empty list, and are keyed by position because two could read the same; that
 * is enough for plain text that holds no state.
 */
function Plan({ plan }: { plan: SponsorshipPlan }) {
  return (
    <Card style={common.cardGap} testID={`plan-${plan.id}`}>
      <View style={common.row}>
        <Text style={[common.title, styles.flex]}>{plan.name}</Text>
        <Text style={[type.bodyStrong, { color: theme.goldText }]}>{naira(plan.amount)}</Text>
      </View>
      {plan.summary ? <Text style={[common.text, styles.gapTop]}>{plan.summary}</Text> : null}
      <View style={styles.gapTop}>
        {(plan.benefits ?? []).slice(0, PLAN_BENEFITS).map((benefit, index) => (
          <Text key={index} style={common.text}>{`· ${benefit}`}</Text>
        ))}
      </View>
      <View style={[common.row, styles.planFoot]}>
        <Text style={common.quiet}>{planLine(plan)}</Text>
        {planTaken(plan) ? null : (
          <Text
            style={[styles.link, LINK_REACH]}
            accessibilityRole="link"
            testID={`plan-enquire-${plan.id}`}
            onPress={() => void openUrl(sponsorUrl(plan.slug))}
          >
            Enquire →
          </Text>
        )}
      </View>
    </Card>
  );
}

/**
 * The checks run in a fixed order. Signed out comes first, because no load was made and an empty
 * list would wrongly read as "No tickets yet"; then a first load, then an empty list, then the
 * cards.
 */
function History({ signedIn, loading, tickets }: { signedIn: boolean; loading: boolean; tickets: Ticket[] }) {
  // Taken before the early returns, because hooks must run in the same order on every render.
  const router = useRouter();
  if (!signedIn) {
    return (
      <Card testID="tickets-sign-in-card">
        <Text style={common.title}>Sign in to see your tickets</Text>
        <Text style={[common.text, styles.note]}>Everything you have booked, with the QR for the gate.</Text>
        <Button label="Sign in" onPress={() => router.push('/sign-in')} testID="tickets-sign-in" />
      </Card>
    );
  }
  // The parent passes true only while there is no data yet, so a refresh leaves the cards in
  // place.
  if (loading) return <Spinner />;
  if (!tickets.length) {
    return (
      <Empty
        icon="ticket"
        title="No tickets yet"
        body="Anything you book appears here, with the time you paid and a QR for the gate."
      />
    );
  }
  // Cards are keyed by id but open by code, which is what the detail screen looks up. Encoding
  // keeps the code within one path segment: "A/1" becomes "A%2F1", where a bare slash would point
  // to another route. "View →" has no handler of its own; the whole card takes the tap.
  return tickets.map((ticket) => {
    const pill = ticketPill(ticket);
    return (
      <Card
        key={ticket.id}
        style={common.cardGap}
        testID={`ticket-${ticket.code}`}
        onPress={() => router.push(`/ticket/${encodeURIComponent(ticket.code)}`)}
      >
        <View style={common.row}>
          <Text style={[common.title, styles.flex]}>{ticket.type}</Text>
          <Pill tone={pill.tone}>{pill.label}</Pill>
        </View>
        <Text style={[common.quiet, styles.gapTop]}>{joined([ticket.event, ticket.location], ' · ')}</Text>
        <View style={[common.row, styles.ticketFoot]}>
          <View style={styles.columns}>
            <View>
              <Text style={styles.columnLabel}>BOUGHT</Text>
              <Text style={common.text}>{shortDate(ticket.issuedAt)}</Text>
            </View>
            <View>
              <Text style={styles.columnLabel}>{amountLabel(ticket).toUpperCase()}</Text>
              <Text style={common.text}>{paidText(ticket.amount, naira)}</Text>
            </View>
          </View>
          <Text style={styles.link}>View →</Text>
        </View>
      </Card>
    );
  });
}

/**
 * The city and cityOn styles are not used by the components directly; they reach the switch
 * through CITY_LOOK below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ivory },
  block: { marginBottom: space.lg },
  city: {
    alignItems: 'center',
    paddingVertical: 11,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.line,
    backgroundColor: theme.white,
  },
  cityOn: { backgroundColor: theme.emerald, borderColor: theme.emerald },
  flex: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  note: { marginVertical: space.md },
  plansLine: { marginBottom: space.md },
  gapTop: { marginTop: space.xs },
  planFoot: { marginTop: space.md },
  link: { ...type.bodyStrong, color: theme.emerald },
  ticketFoot: { marginTop: space.md, paddingTop: space.md, borderTopWidth: 1, borderTopColor: theme.lineSoft },
  columns: { flexDirection: 'row', gap: space.xl },
  columnLabel: { ...type.label, color: theme.ink3Text },
});

/**
 * Computed once when the module loads and added to the enquiry link's style, the one piece of text
 * on this screen that takes taps by itself.
 */
const LINK_REACH = reach(17);

/**
 * Must stay below styles, which it reads as the module loads; moved above, it would throw. Book
 * can still use it further up because components run later. The two "On" entries hold only the
 * colours that change, so they need the base entries beneath them.
 */
const CITY_LOOK = {
  box: styles.city,
  boxOn: styles.cityOn,
  text: [type.bodyStrong, { color: theme.ink }],
  textOn: { color: theme.white },
};
