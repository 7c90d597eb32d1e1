import { NotFoundScreen } from '../core';

export default NotFoundScreen;
