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
    '& .grip': {
      height: '0.5625em',
      width: 1,
      backgroundColor: theme.palette.primary.main,
      marginLeft: 1,
      marginRight: 1,
    },
  },
  '& .MuiSlider-track': { height: '0.1875em' },
  '& .MuiSlider-rail': {
    color: theme.palette.mode === 'dark' ? '#bfbfbf' : '#d8d8d8',
    opacity: 1,
    height: '0.1875em',
  },
}));
