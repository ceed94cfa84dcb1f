// The app's dialogs, offered to every page the same way.
export { default as AboutDialog } from './AboutDialog';
export { default as ClientDialog } from './ClientDialog';
export { default as CommunityDialog } from './CommunityDialog';
export { default as LearnDialog } from './LearnDialog';
export { default as WarningDialog } from './WarningDialog';
export { default as UpdateDialog } from './UpdateDialog';
export { default as UsedRobotDialog } from './UsedRobotDialog';
export { default as DeleteGarageKeyConfirmation } from './DeleteGarageKeyConfirmation';
export { default as DeleteRobotConfirmation } from './DeleteRobotConfirmation';
export { default as StoreToken } from './StoreToken';
export { default as NoRobot } from './NoRobot';
export { default as ConfirmationDialog } from './ConfirmationDialog';
export { default as ProfileDialog } from './Profile';
export { default as AuditPGP } from './AuditPGP';
export { default as EnableTelegram } from './EnableTelegram';
export { default as F2fMap } from './F2fMap';
export { default as OrderDescription } from './OrderDescription';
