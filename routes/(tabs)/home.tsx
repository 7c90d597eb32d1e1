import { HomeScreen } from '../../content';

export default HomeScreen;
