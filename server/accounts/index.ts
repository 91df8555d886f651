import { loginRoutes } from './login';
import { profileRoutes } from './profile';

/** Sign-in, registration, the forgotten password, the change of number and of password. */
export const accounts = [loginRoutes, profileRoutes];
