import { ForgotPasswordScreen } from '../accounts';

export default ForgotPasswordScreen;
