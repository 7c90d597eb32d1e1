/*
 * Builds the sign-out question from 1,012 set-aside scans and checks that the first ten are named
 * while the other 1,012 - 10 = 1,002 are only counted.
 */
import { signOutWithSetAside } from './setAsideView';
import { storedScan } from './testSupport';

describe('the sign-out question with scans set aside', () => {
  it('names ten of many and counts the rest', () => {
    const text = signOutWithSetAside(Array.from({ length: 1_012 }, (_, n) => storedScan(n, { setAside: true })));
    expect(text).toMatch(/^1,012 scans the server never answered for stay on this phone: QLR-0{20} \(10:15\), /);
    expect(text.match(/QLR-/g)).toHaveLength(10);
    expect(text).toContain('QLR-00000000000000000009 (10:15) and 1,002 more, listed on the account screen.');
  });
});
