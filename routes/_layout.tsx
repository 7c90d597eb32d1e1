/*
 * Wraps the routes in RootLayout and hands it the gate's clearGateLists.
 */
import { RootLayout } from '../core';
import { clearGateLists } from '../gate';

export default function Layout() {
  return <RootLayout clearGateLists={clearGateLists} />;
}

export { RouteError as ErrorBoundary } from '../core';
