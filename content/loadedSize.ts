import type { ImageLoadEvent } from 'react-native';

export type PictureSize = { width: number; height: number };

/** A loaded picture's own size: a phone reports it with the load. */
export function loadedSize(_uri: string, event: ImageLoadEvent): Promise<PictureSize | null> {
  const { width, height } = event.nativeEvent.source ?? {};
  return Promise.resolve(width > 0 && height > 0 ? { width, height } : null);
}
