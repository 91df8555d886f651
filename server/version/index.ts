import { appInfoRoutes } from './appInfo';
import { newestVersionRoutes } from './newest';

/** The app's version: the record the start-up asks for, the newest version and its package. */
export const version = [appInfoRoutes, newestVersionRoutes];
