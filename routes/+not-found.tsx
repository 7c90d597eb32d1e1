/*
 * Shows NotFoundScreen for an address that no other route matches.
 */
import { NotFoundScreen } from '../core';

export default NotFoundScreen;

export { RouteError as ErrorBoundary } from '../core';
