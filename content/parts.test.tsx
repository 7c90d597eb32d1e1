/*
 * Loads a picture of each shape into a 112-point square and checks the size it is drawn at,
 * together with the label given to assistive technology.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Square } from './parts';

// A picture keeps its own proportions inside its square: cropped, never squeezed.
it.each([
  ['landscape', { source: { width: 640, height: 480 } }, [149, 112]],
  ['portrait', { source: { width: 480, height: 640 } }, [112, 149]],
  ['square', { source: { width: 300, height: 300 } }, [112, 112]],
  ['no size reported', {}, [112, 112]],
])('%s', async (_, nativeEvent, [width, height]) => {
  render(<Square uri="https://img.test/g5.png" size={112} description="Qur’an recitation finals" />);
  await act(async () => fireEvent(screen.UNSAFE_getByType(Image), 'load', { nativeEvent }));
  // Landscape: an aspect of 640 / 480 = 1.333 gives a width of 149.33, rounded to 149, while the
  // height stays 112.
  const drawn = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
  expect([Math.round(drawn.width), Math.round(drawn.height)]).toEqual([width, height]);
  expect(screen.getByLabelText('Qur’an recitation finals')).toBeTruthy();
});
