/*
 * Shows PrayerScreen at /tools/prayer, with RouteError for errors.
 */
import { PrayerScreen } from '../../prayer';

export default PrayerScreen;

export { RouteError as ErrorBoundary } from '../../core';
