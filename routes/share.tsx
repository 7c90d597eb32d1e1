import { ShareScreen } from '../content';

export default ShareScreen;
