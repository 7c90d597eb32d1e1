import { ProgrammeScreen } from '../../content';

export default ProgrammeScreen;
