import { RaiseScreen } from '../portal';

export default RaiseScreen;
