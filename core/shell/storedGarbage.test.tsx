/*
 * Fills the listed storage keys with one damaged text at a time, starts the app from its real
 * routes without a network, and visits the listed paths in turn. A screen fails when it shows the
 * error panel's title or text matching the LEAKED pattern.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { offline, stubFetch } from '../testDoubles';
import { LEAKED, textOf } from '../../testing/hostile';

jest.mock('../secureStore', () => require('../testDoubles').memorySecureStore());
/**
 * The same map the mocked store reads, so a test can seed it directly.
 */
const tokens: Map<string, string> = require('../secureStore').values;

// Texts a store can hold after an older build, a half-finished write, or a bug elsewhere.
const GARBAGE = [
  'undefined',
  '{',
  'null',
  '[]',
  '[null]',
  '"text"',
  '42',
  '{"tickets":"abc","events":[null],"latitude":"9","user":{}}',
  '{"id":1,"name":{"first":"Musa"},"email":7,"isStaff":"yes","tickets":[null,{"code":{}}],"prayers":"all","method":"NOPE","offsetMinutes":"5"}',
];
const KEYS = ['qalora.me.v1', 'qalora.my-items.v1', 'qalora.content.v1', 'qalora.place', 'qalora.reminders', 'qalora.favouriteDuas'];
const PATHS = ['/home', '/discover', '/tickets', '/tools', '/account', '/tools/prayer', '/tools/duas', '/tools/qibla', '/tools/inheritance', '/ticket/QLR-00000000000000000001', '/event/ev1', '/share'];

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it.each(GARBAGE)('every screen opens offline with %s in every stored key', async (garbage) => {
  tokens.clear();
  // The token is a plain text rather than the damaged one, so the garbage is confined to the keys
  // above.
  tokens.set('qalora.token', 'tok');
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(KEYS.map((key) => [key, garbage]));
  stubFetch(offline);
  renderRouter('./routes', { initialUrl: '/home' });
  // An empty async act lets pending storage reads and failed requests settle before the screen is
  // judged.
  await act(async () => undefined);
  for (const path of PATHS) {
    await act(async () => router.push(path as never));
    await act(async () => undefined);
    const text = textOf(screen.toJSON());
    // The path is compared along with the result so that a failure names the screen.
    expect([path, text.includes('Something went wrong')]).toEqual([path, false]);
    expect([path, text.match(LEAKED)?.[0]]).toEqual([path, undefined]);
  }
});
