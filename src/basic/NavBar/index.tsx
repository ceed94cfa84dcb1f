import { useContext } from 'react';
import { AppContext } from '../../contexts/AppContext';
import AppBar from './AppBar';
import DesktopBar from './DesktopBar';
import { useChangePage } from './useChangePage';
import { WIDE_WINDOW_EM } from './navBarHeight';

export { WIDE_WINDOW_EM, navBarHeightEm } from './navBarHeight';

/** The page switcher: a bottom bar on narrow windows, a desktop bar from 50 em on. */
const NavBar = () => {
  const { windowSize } = useContext(AppContext);
  const changePage = useChangePage();
  return windowSize.width < WIDE_WINDOW_EM ? (
    <AppBar changePage={changePage} />
  ) : (
    <DesktopBar changePage={changePage} />
  );
};

export default NavBar;
