// Local answers to the game's web requests. Each module adds its handlers here.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { marketRoute } from './market';
import { localColonyService } from './colonyService';
import { hostSettingsRoute, settingsFileNamed } from './hostSettings';

/** Handles a request when it is its own and returns true; false passes it on. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export const routes: Route[] = [hostSettingsRoute(settingsFileNamed(process.env.HOST_SETTINGS)), marketRoute, localColonyService.route];
