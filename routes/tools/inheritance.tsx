import { InheritanceScreen } from '../../inheritance';

export default InheritanceScreen;
