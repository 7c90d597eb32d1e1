export { PortalScreen } from './PortalScreen';
export { ApprovalScreen } from './ApprovalScreen';
export { RaiseScreen } from './RaiseScreen';
export { ApprovalRow } from './ApprovalRow';
export { Trail } from './Trail';
export { dueLabel, readableStatus, statusTone } from './status';
export type { DueLabel } from './status';
export type * from './types';
