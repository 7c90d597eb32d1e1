import { lazyScreen } from '../ui';

// Staff screens load with their routes, so a guest's first download leaves them out.
export const PortalScreen = lazyScreen(() => import('./PortalScreen').then((module) => module.PortalScreen));
export const ApprovalScreen = lazyScreen(() => import('./ApprovalScreen').then((module) => module.ApprovalScreen));
export const RaiseScreen = lazyScreen(() => import('./RaiseScreen').then((module) => module.RaiseScreen));
export { ApprovalRow } from './ApprovalRow';
export { Trail } from './Trail';
export { dueLabel, readableStatus, statusTone } from './status';
export type { DueLabel } from './status';
export type * from './types';
export { deskCounts } from './desk';
export type { DeskCounts } from './desk';
export { useDeskChanges } from './deskChanges';
