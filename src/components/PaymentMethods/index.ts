export { PaymentMethodIcon, PaymentMethodPicker, PaymentTextAsIcons } from './stand-in';
export type {
  PaymentMethodIconProps,
  PaymentMethodPickerProps,
  PaymentTextAsIconsProps,
} from './stand-in';
