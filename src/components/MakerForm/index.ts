export { default, default as MakerForm, type MakerFormProps } from './MakerForm';
export { PaymentMethodPicker } from '../PaymentMethods';
export { AmountRange } from './AmountRange';
export { SelectCoordinator } from './SelectCoordinator';
export { useEstimatedBond } from './useEstimatedBond';
