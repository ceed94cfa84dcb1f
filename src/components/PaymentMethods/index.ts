export { PaymentMethodIcon, type PaymentMethodIconProps } from './PaymentMethodIcon';
export { PaymentTextAsIcons, type PaymentTextAsIconsProps } from './PaymentTextAsIcons';
export { PaymentMethodPicker, type PaymentMethodPickerProps } from './PaymentMethodPicker';
export {
  AddNewPaymentMethodDialog,
  type AddNewPaymentMethodDialogProps,
} from '../Dialogs/AddNewPaymentMethodDialog';
