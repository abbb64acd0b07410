// Local answers to the game's web requests. Each module adds its handlers here.
import { marketRoute } from './market';
import { localColonyService } from './colonyService';
import { hostSettingsRoute, settingsFileNamed } from './hostSettings';
import type { Route } from './route';

export type { Route } from './route';

export const routes: Route[] = [hostSettingsRoute(settingsFileNamed(process.env.HOST_SETTINGS)), marketRoute, localColonyService.route];
