import { storageRoutes } from './routes';

/** Uploaded pictures: stored on disk under ids of our own, read back by id. */
export const storage = [storageRoutes];
