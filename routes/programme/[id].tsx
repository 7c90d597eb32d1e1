/*
 * Shows ProgrammeScreen for /programme/ followed by one id segment.
 */
import { ProgrammeScreen } from '../../content';

export default ProgrammeScreen;

export { RouteError as ErrorBoundary } from '../../core';
