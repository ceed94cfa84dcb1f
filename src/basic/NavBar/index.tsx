import { useContext, useState } from 'react';
import { AppContext } from '../../contexts/AppContext';
import AppBar from './AppBar';
import DesktopBar from './DesktopBar';
import { useChangePage, type NavPage } from './useChangePage';
import { WIDE_WINDOW_EM } from './navBarHeight';

export { WIDE_WINDOW_EM, aboveNavBar, navBarHeightEm } from './navBarHeight';

/** The page switcher: a bottom bar on narrow windows, a desktop bar from 50 em on. */
const NavBar = () => {
  const { windowSize, page } = useContext(AppContext);
  const navigateLater = useChangePage();
  // The bar marks the chosen page at once, while the old page still fades out.
  const [chosen, setChosen] = useState<{ page: NavPage; from: string } | null>(null);
  const selected = chosen && chosen.from === page ? chosen.page : page;
  const changePage = (target: NavPage) => {
    if (target !== 'none') setChosen({ page: target, from: page });
    navigateLater(target);
  };
  return windowSize.width < WIDE_WINDOW_EM ? (
    <AppBar changePage={changePage} selected={selected} />
  ) : (
    <DesktopBar changePage={changePage} selected={selected} />
  );
};

export default NavBar;
