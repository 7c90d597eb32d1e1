import { AccountScreen } from '../../accounts';

export default AccountScreen;
