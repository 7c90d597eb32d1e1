/*
 * Shows SignInScreen at /sign-in, with RouteError for errors.
 */
import { SignInScreen } from '../accounts';

export default SignInScreen;

export { RouteError as ErrorBoundary } from '../core';
