/*
 * Shows QiblaScreen at /tools/qibla, with RouteError for errors.
 */
import { QiblaScreen } from '../../qibla';

export default QiblaScreen;

export { RouteError as ErrorBoundary } from '../../core';
