import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Square } from './parts';

// A picture keeps its own proportions inside its square (cropped, never squeezed), whichever way
// the platform reports the size it loaded at.
it.each([
  ['a phone, landscape', { source: { width: 640, height: 480 } }, [149, 112]],
  ['a phone, portrait', { source: { width: 480, height: 640 } }, [112, 149]],
  ['a browser, landscape', { target: { naturalWidth: 640, naturalHeight: 480 } }, [149, 112]],
  ['a square picture', { source: { width: 300, height: 300 } }, [112, 112]],
  ['no size reported', {}, [112, 112]],
])('%s', (_, nativeEvent, [width, height]) => {
  render(<Square uri="https://img.test/g5.png" size={112} description="Qur’an recitation finals" />);
  fireEvent(screen.UNSAFE_getByType(Image), 'load', { nativeEvent });
  const drawn = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
  expect([Math.round(drawn.width), Math.round(drawn.height)]).toEqual([width, height]);
  expect(screen.getByLabelText('Qur’an recitation finals')).toBeTruthy();
});
