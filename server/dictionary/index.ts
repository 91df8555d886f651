import { dictionaryRoutes } from './routes';

/** The code lists that pages show by key. */
export const dictionary = [dictionaryRoutes];
