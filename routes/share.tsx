/*
 * Shows ShareScreen at /share, with RouteError for errors.
 */
import { ShareScreen } from '../content';

export default ShareScreen;

export { RouteError as ErrorBoundary } from '../core';
