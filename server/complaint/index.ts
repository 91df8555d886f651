import { complaintRoutes } from './routes';

/** Complaints and suggestions from the signed-in user. */
export const complaint = [complaintRoutes];
