export { QiblaScreen } from './QiblaScreen';
