import { useContext } from 'react';
import { Paper } from '@mui/material';
import SettingsForm from '../../components/SettingsForm';
import { AppContext } from '../../contexts/AppContext';
import Coordinators from './Coordinators';

const PANEL_WIDTH_EM = 22.5;

/** The settings form, and below it the way to the federation's coordinators. */
const SettingsPage = () => {
  const { windowSize, navbarHeight } = useContext(AppContext);
  const maxHeight = settingsPanelMaxHeight(windowSize.height, navbarHeight);
  return (
    <Paper
      elevation={12}
      sx={{
        width: `${PANEL_WIDTH_EM}em`,
        maxWidth: '100vw',
        maxHeight: `${maxHeight}em`,
        overflowY: 'auto',
        overflowX: 'clip',
        px: '0.5em',
      }}
    >
      <SettingsForm />
      <Coordinators />
    </Paper>
  );
};

/** In em: what the window leaves under the navigation bar, less room for the page's frame. */
export function settingsPanelMaxHeight(windowHeight: number, navbarHeight: number): number {
  return 0.85 * (windowHeight - navbarHeight) - 3;
}

export default SettingsPage;
