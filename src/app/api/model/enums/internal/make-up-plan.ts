// Enumerations of `MakeUpPlan` records; kept inside the API client.

export { TypeEnum } from '../subscription-plan';
export { DurationUnitEnum } from './drop-in-plan';
