import { ScanScreen } from '../../gate';

export default ScanScreen;
