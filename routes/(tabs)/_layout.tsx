/*
 * Lays out the tabs with TabsLayout; RouteError shows their errors.
 */
import { TabsLayout } from '../../core';

export default TabsLayout;

export { RouteError as ErrorBoundary } from '../../core';
