/*
 * Exercises the ticket table through its public methods, with entries added as objects by
 * `addValue`. The first test looks a key up between two rounds of adding, so a filled table must
 * take in more keys. The second gives two tables the same entries and compares filling by steps
 * with filling in one call.
 */
import { TicketTable } from './ticketTable';

/**
 * Multiplying by an odd number modulo 2^32 gives distinct words for distinct `i`; `key(1)` is
 * `9e3779b1` three times.
 */
const key = (i: number) => (i * 2654435761 >>> 0).toString(16).padStart(8, '0').repeat(3);
const entry = (i: number, n = `Holder ${i}`) => ({ k: key(i), n, t: 'Standard', d: 'BOTH', l: '' });

describe('ticket table', () => {
  it('finds every key, the later of two equal ones, also when keys are added after a lookup', () => {
    const table = new TicketTable('', 10);
    for (let i = 0; i < 3_000; i++) table.addValue(entry(i));
    expect(table.get(key(5))).toEqual(entry(5)); // fills the slots
    for (let i = 3_000; i < 6_000; i++) table.addValue(entry(i));
    table.addValue(entry(5, 'Later Entry'));
    table.addValue({ k: 'not a key', n: 'Odd' });
    table.addValue(null);
    // 6,000 distinct hex keys plus the odd one; `count` also includes the repeated key and the
    // null.
    expect(table.size).toBe(6_001);
    expect(table.count).toBe(6_003);
    for (const i of [0, 2_999, 3_000, 5_999]) expect(table.get(key(i))).toEqual(entry(i));
    expect(table.get(key(5))?.n).toBe('Later Entry');
    expect(table.get('not a key')?.n).toBe('Odd');
    expect(table.get(key(6_000))).toBeUndefined();
    expect(table.tickets()[6_002]).toBeNull();
  });

  it('fills in short steps as it fills in one go: keys on both sides of a step, and an equal key in a later step, the later winning', () => {
    const stepped = new TicketTable('', 10);
    const whole = new TicketTable('', 10);
    const entries = [...Array.from({ length: 40_000 }, (_, i) => entry(i)), entry(7, 'Later Entry'), entry(20_000, 'Later Too')];
    for (const value of entries) {
      stepped.addValue(value);
      whole.addValue(value);
    }
    let steps = 1;
    // Counts the last call too: 1 to size, 3 to count, 3 to copy and 8 to put in 256 groups make
    // 15.
    while (!stepped.fillStep()) steps++;
    whole.fill();
    expect(steps).toBeGreaterThan(3);
    for (const i of [0, 7, 16_383, 16_384, 20_000, 32_768, 39_999]) expect(stepped.get(key(i))).toEqual(whole.get(key(i)));
    expect(stepped.get(key(7))?.n).toBe('Later Entry');
    expect(stepped.get(key(20_000))?.n).toBe('Later Too');
    expect(stepped.size).toBe(40_000);
  });
});
