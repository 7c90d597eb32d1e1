export { DuasScreen } from './DuasScreen';
