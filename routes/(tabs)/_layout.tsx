import { TabsLayout } from '../../core';

export default TabsLayout;
