import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

/**
 * Keeps a file of the app's documents folder out of the phone's backups: on iOS that folder goes
 * into iCloud and computer backups, and recordings of a clinical study must not end up in a
 * personal backup. Android builds allow no backup at all (android:allowBackup="false").
 * Never rejects: a file the flag could not be set on is still the app's to use.
 */
export async function excludeFromBackup(path: string): Promise<void> {
  if (Platform.OS !== 'ios') {
    return;
  }
  try {
    await ReactNativeBlobUtil.ios.excludeFromBackupKey(path);
  } catch (failure) {
    if (__DEV__) {
      console.warn(`Could not keep ${path} out of backups`, failure);
    }
  }
}
