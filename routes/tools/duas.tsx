/*
 * Shows DuasScreen at /tools/duas, with RouteError for errors.
 */
import { DuasScreen } from '../../duas';

export default DuasScreen;

export { RouteError as ErrorBoundary } from '../../core';
