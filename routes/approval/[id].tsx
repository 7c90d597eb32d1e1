import { ApprovalScreen } from '../../portal';

export default ApprovalScreen;
