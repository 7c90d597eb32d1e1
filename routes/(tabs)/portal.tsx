import { PortalScreen } from '../../portal';

export default PortalScreen;
