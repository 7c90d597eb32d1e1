/*
 * Shows TicketDetailScreen for /ticket/ followed by one code segment.
 */
import { TicketDetailScreen } from '../../content';

export default TicketDetailScreen;

export { RouteError as ErrorBoundary } from '../../core';
