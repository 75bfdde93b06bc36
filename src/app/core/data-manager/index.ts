export { DataManager, buildUrl } from './data-manager';
export { DataManagerFactory } from './data-manager.factory';
export type { DatasourceConfig, PipelineStep } from './datasource-config';
export { apiUrl } from './api-url';
