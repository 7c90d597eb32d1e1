export { PrayerScreen } from './PrayerScreen';
export { ToolsScreen } from './ToolsScreen';
