import { lazyModule } from './lazyModule';
import * as cards from './NotificationCards';

// Part of the phone bundle: there from the start.
export const notificationCards = lazyModule(async () => cards, cards);
