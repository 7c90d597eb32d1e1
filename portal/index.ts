export { PortalScreen } from './PortalScreen';
export { ApprovalScreen } from './ApprovalScreen';
export { RaiseScreen } from './RaiseScreen';
