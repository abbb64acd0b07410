// Local answers to the game's web requests. Each module adds its handlers here.
import { marketRoute } from './market';
import { localColonyService } from './colonyService';
import { hostSettingsRoute, settingsFileNamed } from './hostSettings';
import { cloudFilesRoute, settingsAccounts } from './cloudFiles';
import { cloudStoreOf } from './cloudFileStore';
import type { Route } from './route';

export type { Route } from './route';

const hostSettings = settingsFileNamed(process.env.HOST_SETTINGS);

/** Where `npm start` serves the cloud copies: a settings file names `http://<this server>/cloud` as the frame's `cloudUrl`. */
export const cloudPath = '/cloud';

export const routes: Route[] = [
  hostSettingsRoute(hostSettings),
  marketRoute,
  // The cloud folder of the player the settings file signs in, kept in the colony service's database.
  cloudFilesRoute(cloudPath, { accounts: () => settingsAccounts(hostSettings()), store: cloudStoreOf(localColonyService.database) }),
  localColonyService.route,
];
