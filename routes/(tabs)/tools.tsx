/*
 * Shows ToolsScreen, from the prayer module, as the tools tab.
 */
import { ToolsScreen } from '../../prayer';

export default ToolsScreen;

export { RouteError as ErrorBoundary } from '../../core';
