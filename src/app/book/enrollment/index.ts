export { EnrollmentService } from './enrollment.service';
export type { ExtendedPricingPlan, PassListKind, PricingPass } from './pricing-items';
export {
  CreditFormatPipe,
  DescriptorFormatPipe,
  PassFormatPipesModule,
  creditFormat,
  descriptorFormat,
} from './pass-format.pipes';
export type { CreditKind, DescribedPlan, DescriptorMode } from './pass-format.pipes';
export { formatValidityRange } from './pricing-texts';
