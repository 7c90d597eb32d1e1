export { InheritanceScreen } from './InheritanceScreen';
