import { AppUpdateInfo } from '../models/app-update-info.ts';
import { AppUpdateService } from '../services/app-update-service.ts';
import type { UpdateOffers } from '../services/update-offers.ts';

/** The home router's update offers: the manifest check of `service` and the update dialog, fetched when an update is offered. */
export function appUpdateOffers(service: AppUpdateService = new AppUpdateService()): UpdateOffers {
  return {
    check: () => service.check(),
    isSnoozed: (offer) => (offer instanceof AppUpdateInfo ? service.isSnoozed(offer) : Promise.resolve(false)),
    snooze: (offer) => (offer instanceof AppUpdateInfo ? service.snooze(offer) : Promise.resolve()),
    show: (offer) =>
      offer instanceof AppUpdateInfo
        ? import('./app-update-dialog.tsx').then(({ AppUpdateDialog }) => AppUpdateDialog.show(offer))
        : Promise.resolve(false),
  };
}
