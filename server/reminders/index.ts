import { reminderRoutes } from './routes';

/** Due reminders and records of the vehicles: maintenance, inspection, insurance, violations, parking. */
export const reminders = [reminderRoutes];
