// Enumerations of `OnlineSignupCustomField` records; kept inside the API client.

import { EnumValue } from '../enumeration';

export const FieldTypeEnum = {
  Text: 'text',
  Textarea: 'textarea',
  SingleChoice: 'single-choice',
  SingaporeSchool: 'singapore-school',
} as const;
export type FieldTypeEnum = EnumValue<typeof FieldTypeEnum>;
