import { PrayerScreen } from '../../prayer';

export default PrayerScreen;
