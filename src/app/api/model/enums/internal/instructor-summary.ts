// Enumerations of `InstructorSummary` records; kept inside the API client.

export { TypeEnum } from '../company-user';
