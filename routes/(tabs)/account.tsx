/*
 * Shows AccountScreen as the account tab, with RouteError for errors.
 */
import { AccountScreen } from '../../accounts';

export default AccountScreen;

export { RouteError as ErrorBoundary } from '../../core';
