import { TicketDetailScreen } from '../../content';

export default TicketDetailScreen;
