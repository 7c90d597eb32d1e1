export { qiblaBearing, distanceToKaaba, compassPoint, delta, KAABA, type CompassPoint } from './bearing';
export { QiblaScreen } from './QiblaScreen';
