export { distribute, EMPTY_ESTATE } from './faraid';
export type { Allocation, AllocationKey, Deceased, Distribution, Estate, Excluded } from './faraid';
export { frac, toNumber, formatFraction } from './fraction';
export type { Fraction } from './fraction';
export { InheritanceScreen } from './InheritanceScreen';
