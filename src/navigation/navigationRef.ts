import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './navigationTypes';

/** The one navigation container ref, for code outside screens (notification routing, start-up). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Settles once the container can take navigation actions. */
export function whenNavigationReady(): Promise<void> {
  if (navigationRef.isReady()) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const stop = navigationRef.addListener('ready', () => {
      stop();
      resolve();
    });
  });
}
