import { SignInScreen } from '../accounts';

export default SignInScreen;
