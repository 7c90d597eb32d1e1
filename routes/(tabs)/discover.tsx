/*
 * Shows DiscoverScreen as the discover tab, with RouteError for errors.
 */
import { DiscoverScreen } from '../../content';

export default DiscoverScreen;

export { RouteError as ErrorBoundary } from '../../core';
