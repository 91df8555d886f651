import { articleRoutes } from './routes';

/** The privacy policy and the service agreement, as web pages. */
export const articles = [articleRoutes];
