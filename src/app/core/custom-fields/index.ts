export { CustomFieldService } from './custom-field.service';
export type { CustomFieldGroup, CustomFieldsPart } from './custom-field.service';
export { schoolDatasourceConfig, schoolPage } from './school-list';
export type { School } from './school-list';
