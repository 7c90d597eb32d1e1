/*
 * Shows TicketsScreen as the tickets tab, with RouteError for errors.
 */
import { TicketsScreen } from '../../content';

export default TicketsScreen;

export { RouteError as ErrorBoundary } from '../../core';
