// Photos from the device's library: permission, a square crop and base64 bytes.
import * as ImagePicker from 'expo-image-picker';

export interface PhotoOptions {
  /** 0 to 1. */
  quality: number;
}

export async function requestPhotoPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** The picked photo's base64 bytes (JPEG), or null when the user cancelled. */
export async function pickSquarePhoto(options: PhotoOptions): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: options.quality,
    base64: true,
  });
  if (result.canceled) return null;
  return result.assets?.[0]?.base64 ?? null;
}
