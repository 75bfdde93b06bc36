// Enumerations of `ScheduleParticipant` records; kept inside the API client.

export { AttendanceEnum } from './participation';
