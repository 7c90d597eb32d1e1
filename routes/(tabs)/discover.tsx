import { DiscoverScreen } from '../../content';

export default DiscoverScreen;
