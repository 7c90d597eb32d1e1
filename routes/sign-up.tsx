import { SignUpScreen } from '../accounts';

export default SignUpScreen;
