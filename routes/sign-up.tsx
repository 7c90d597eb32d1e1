/*
 * Shows SignUpScreen at /sign-up, with RouteError for errors.
 */
import { SignUpScreen } from '../accounts';

export default SignUpScreen;

export { RouteError as ErrorBoundary } from '../core';
