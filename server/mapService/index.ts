import { mapServiceRoutes } from './routes';

/** The stand-in map web service: reverse geocoding, place search and driving distances. */
export const mapService = [mapServiceRoutes];
