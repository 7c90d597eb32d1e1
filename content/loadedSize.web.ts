import { Image, type ImageLoadEvent } from 'react-native';
import type { PictureSize } from './loadedSize';

/** A loaded picture's own size: a browser's load event does not carry it, the (cached) picture does. */
export function loadedSize(uri: string, _event: ImageLoadEvent): Promise<PictureSize | null> {
  return new Promise((resolve) => {
    Image.getSize(
      uri,
      (width, height) => resolve(width > 0 && height > 0 ? { width, height } : null),
      () => resolve(null),
    );
  });
}
