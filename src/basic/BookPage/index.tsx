import { useCallback, useContext } from 'react';
import { Box } from '@mui/material';
import { useNavigate } from 'react-router-dom';
import { AppContext } from '../../contexts/AppContext';
import BookTable from '../../components/BookTable';

const WIDE_ABOVE_EM = 100;

/** The federation's order book: the filter bar and the table of public orders. */
const BookPage = () => {
  const { windowSize, navigateToPage } = useContext(AppContext);
  const navigate = useNavigate();
  const { width, height } = windowSize;
  const wide = width > WIDE_ABOVE_EM;

  const onOrderClicked = useCallback(
    (id: number | string, shortAlias: string) =>
      navigateToPage(`order/${shortAlias}/${id}`, (to) => void navigate(to)),
    [navigateToPage, navigate],
  );

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minWidth: '400px' }}>
      <BookTable
        maxWidth={wide ? 0.85 * width : 0.8 * width}
        maxHeight={wide ? 0.78 * height : 0.68 * height}
        fullWidth={width}
        fullHeight={height}
        defaultFullscreen={false}
        onOrderClicked={onOrderClicked}
      />
    </Box>
  );
};

export default BookPage;
