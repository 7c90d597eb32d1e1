export { HomeScreen } from './HomeScreen';
export { DiscoverScreen } from './DiscoverScreen';
export { TicketsScreen } from './TicketsScreen';
export { TicketDetailScreen } from './TicketDetailScreen';
export { ProgrammeScreen } from './ProgrammeScreen';
export { EventScreen } from './EventScreen';
export { ShareScreen } from './ShareScreen';
export { ticketPill } from './wording';
export type * from './records';
