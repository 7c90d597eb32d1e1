/*
 * Shows the gate's ScanScreen at /gate/scan, with RouteError for errors.
 */
import { ScanScreen } from '../../gate';

export default ScanScreen;

export { RouteError as ErrorBoundary } from '../../core';
