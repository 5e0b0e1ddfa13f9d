import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './navigationTypes';

/** The one navigation container ref, for code outside screens (notification routing, start-up). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
