// The only module that talks to the camera and the photo library, so screens and tests see plain addresses.
import * as ImagePicker from 'expo-image-picker';

const QUALITY = 0.8;

const addresses = (result: ImagePicker.ImagePickerResult | null | undefined): string[] =>
  result && !result.canceled ? (result.assets ?? []).map((asset) => asset.uri).filter(Boolean) : [];

/** Asks to use the camera; a failed request counts as refused. */
export async function allowCamera(): Promise<boolean> {
  try {
    return !!(await ImagePicker.requestCameraPermissionsAsync())?.granted;
  } catch {
    return false;
  }
}

/** One still from the camera; none when the person cancels or the camera cannot open. */
export async function capturePhoto(): Promise<string[]> {
  try {
    return addresses(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: QUALITY }));
  } catch {
    return [];
  }
}

/** Up to `limit` images from the library, in the order it hands them back. */
export async function pickPhotos(limit: number): Promise<string[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: QUALITY,
    });
    return addresses(result).slice(0, limit);
  } catch {
    return [];
  }
}
