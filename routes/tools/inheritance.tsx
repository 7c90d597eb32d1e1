/*
 * Shows InheritanceScreen at /tools/inheritance, with RouteError for errors.
 */
import { InheritanceScreen } from '../../inheritance';

export default InheritanceScreen;

export { RouteError as ErrorBoundary } from '../../core';
