/*
 * Checks the address a link gets and who handles its press. Platform.OS becomes 'web' for the
 * describe block alone and is restored after each test there, so the phone test at the end runs on
 * the suite's own platform.
 */
import { Platform } from 'react-native';
import { linkProps, pathOf } from './link';

// '/(tabs)' is removed whole by the group pattern, so the '/' fallback answers; an encoded '%20'
// passes through undecoded.
it.each([
  ['/(tabs)/home', '/home'],
  ['/(tabs)', '/'],
  ['/tools/prayer', '/tools/prayer'],
  ['/event/a%20b', '/event/a%20b'],
] as const)('%s opens at %s', (route, path) => {
  expect(pathOf(route)).toBe(path);
});

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // The given fields are spread last, so { button: 1 } replaces the plain button 0.
  const click = (fields: object) => ({ button: 0, preventDefault: jest.fn(), ...fields });

  it('is a real link to the address, which a plain click opens within the app', () => {
    const go = jest.fn();
    const props = linkProps('/(tabs)/tools', go);
    expect(props).toMatchObject({ role: 'link', href: '/tools' });
    const plain = click({});
    props.onPress(plain as never);
    expect(plain.preventDefault).toHaveBeenCalled();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }])('leaves a click with %j to the browser', (fields) => {
    const go = jest.fn();
    const event = click(fields);
    linkProps('/tools', go).onPress(event as never);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});

it('on a phone has no address and moves on a press', () => {
  const go = jest.fn();
  const props = linkProps('/tools', go);
  expect(props).not.toHaveProperty('href');
  // The phone handler takes no event, so an empty object will do.
  props.onPress({} as never);
  expect(go).toHaveBeenCalled();
});
