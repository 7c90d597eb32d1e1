import { lazy } from 'react';

// Staff screens load with their routes, so a guest's first download leaves them out.
export const PortalScreen = lazy(() => import('./PortalScreen').then((module) => ({ default: module.PortalScreen })));
export const ApprovalScreen = lazy(() => import('./ApprovalScreen').then((module) => ({ default: module.ApprovalScreen })));
export const RaiseScreen = lazy(() => import('./RaiseScreen').then((module) => ({ default: module.RaiseScreen })));
export { ApprovalRow } from './ApprovalRow';
export { Trail } from './Trail';
export { dueLabel, readableStatus, statusTone } from './status';
export type { DueLabel } from './status';
export type * from './types';
export { deskCounts } from './desk';
export type { DeskCounts } from './desk';
export { useDeskChanges } from './deskChanges';
