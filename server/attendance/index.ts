import { attendanceRoutes } from './routes';

/** Attendance: the fleet name, the server's clock, clocking in and out and the month record. */
export const attendance = [attendanceRoutes];
