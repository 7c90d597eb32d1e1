import { TicketsScreen } from '../../content';

export default TicketsScreen;
