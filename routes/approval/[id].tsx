/*
 * Shows ApprovalScreen for /approval/ followed by one id segment.
 */
import { ApprovalScreen } from '../../portal';

export default ApprovalScreen;

export { RouteError as ErrorBoundary } from '../../core';
