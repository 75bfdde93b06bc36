export { dialogStack } from '../../shared/widgets/dialog-stack';
