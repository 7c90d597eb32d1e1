export { clearGateLists } from './gateLists';
export { ScanScreen } from './ScanScreen';
