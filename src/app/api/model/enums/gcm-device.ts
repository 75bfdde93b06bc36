// Enumerations of `GcmDevice` records.

import { EnumValue } from './enumeration';

/**
 * `as const` keeps each value a literal type; without it they would widen to `string`.
 */
export const CloudMessageTypeEnum = {
  FCM: 'FCM',
  GCM: 'GCM',
} as const;
export type CloudMessageTypeEnum = EnumValue<typeof CloudMessageTypeEnum>;
