export { default as ConfirmCancel } from './ConfirmCancel';
export { default as ConfirmCollabCancel } from './ConfirmCollabCancel';
