// Enumerations of `PlanUsageLimitDetail` records; kept inside the API client.

export { TrialTypeEnum, UsageLimitTypeEnum } from '../plan-usage-limit';
