/*
 * Shows ForgotPasswordScreen at /forgot-password, with RouteError for errors.
 */
import { ForgotPasswordScreen } from '../accounts';

export default ForgotPasswordScreen;

export { RouteError as ErrorBoundary } from '../core';
