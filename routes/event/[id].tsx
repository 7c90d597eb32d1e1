import { EventScreen } from '../../content';

export default EventScreen;
