/*
 * Shows EventScreen for /event/ followed by one id segment.
 */
import { EventScreen } from '../../content';

export default EventScreen;

export { RouteError as ErrorBoundary } from '../../core';
