export { BASE_PATH } from './variables';
export {
  RequestFailure,
  MissingArgumentError,
  UnsafePathArgumentError,
  isRequestFailure,
} from './request-failure';
export type { ApiCall, ApiCall0, CallOptions, Observe } from './api-service-base';
