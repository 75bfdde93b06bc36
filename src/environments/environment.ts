// The settings the app is built with: the production ones. The other configurations (angular.json)
// put their own file in this one's place.
export { environment } from './environment.production';
