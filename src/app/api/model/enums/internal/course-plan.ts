// Enumerations of `CoursePlan` records; kept inside the API client.

export { UsageLimitTypeEnum } from '../plan-usage-limit';
