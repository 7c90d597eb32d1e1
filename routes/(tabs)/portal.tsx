/*
 * Shows PortalScreen as the portal tab, with RouteError for errors.
 */
import { PortalScreen } from '../../portal';

export default PortalScreen;

export { RouteError as ErrorBoundary } from '../../core';
