/*
 * Shows HomeScreen as the home tab, with RouteError for errors.
 */
import { HomeScreen } from '../../content';

export default HomeScreen;

export { RouteError as ErrorBoundary } from '../../core';
