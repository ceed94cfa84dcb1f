// The basic view's pages, navigation bar and dialog host, as the frame and its routes use them.
export { default as GaragePage } from './GaragePage';
export { default as RobotPage } from './RobotPage';
export { default as BookPage } from './BookPage';
export { default as MakerPage } from './MakerPage';
export { default as OrderPage } from './OrderPage';
export { default as SettingsPage } from './SettingsPage';
export { default as NavBar } from './NavBar';
export { default as MainDialogs } from '../components/Dialogs/MainDialogs';
