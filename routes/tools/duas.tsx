import { DuasScreen } from '../../duas';

export default DuasScreen;
