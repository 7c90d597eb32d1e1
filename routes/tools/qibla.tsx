import { QiblaScreen } from '../../qibla';

export default QiblaScreen;
