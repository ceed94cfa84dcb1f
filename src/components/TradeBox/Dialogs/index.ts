export { default as ConfirmCancel } from './ConfirmCancel';
export { default as ConfirmCollabCancel } from './ConfirmCollabCancel';
export { default as ConfirmDispute } from './ConfirmDispute';
export { default as ConfirmFiatSent } from './ConfirmFiatSent';
export { default as ConfirmFiatReceived } from './ConfirmFiatReceived';
export { default as ConfirmUndoFiatSent } from './ConfirmUndoFiatSent';
