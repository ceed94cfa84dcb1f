import { Slider } from '@mui/material';
import { styled } from '@mui/material/styles';

/** The range editor's slider: thin track, round thumbs with a three-bar grip. */
export const RangeSlider = styled(Slider)(({ theme }) => ({
  color: theme.palette.primary.main,
  height: 3,
  padding: '13px 0',
  '& .MuiSlider-thumb': {
    height: '1.6875em',
    width: '1.6875em',
    backgroundColor: theme.palette.background.paper,
    border: `1px solid ${theme.palette.primary.main}`,
    '&:hover, &.Mui-focusVisible': { boxShadow: '0 0 0 8px rgba(58, 133, 137, 0.16)' },
    // The grip: three bars 1 px wide with 1 px of room on each side.
    backgroundImage: [0, 1, 2]
      .map(() => `linear-gradient(${theme.palette.primary.main}, ${theme.palette.primary.main})`)
      .join(', '),
    backgroundRepeat: 'no-repeat',
    backgroundSize: '1px 0.5625em',
    backgroundPosition: 'calc(50% - 3px) center, center, calc(50% + 3px) center',
  },
  '& .MuiSlider-track': { height: '0.1875em' },
  '& .MuiSlider-rail': {
    color: theme.palette.mode === 'dark' ? '#bfbfbf' : '#d8d8d8',
    opacity: 1,
    height: '0.1875em',
  },
}));
