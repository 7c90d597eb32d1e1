/*
 * Shows the portal's RaiseScreen at /raise, with RouteError for errors.
 */
import { RaiseScreen } from '../portal';

export default RaiseScreen;

export { RouteError as ErrorBoundary } from '../core';
