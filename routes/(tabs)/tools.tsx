import { ToolsScreen } from '../../prayer';

export default ToolsScreen;
