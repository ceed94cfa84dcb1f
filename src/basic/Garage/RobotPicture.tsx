import type { CSSProperties } from 'react';
import { Box } from '@mui/material';
import RobotAvatar, { type StatusColor } from '../../components/RobotAvatar';

/**
 * Sized by its box: an em here would count in the picture's own, larger font size and spill over
 * the text below.
 */
const pictureStyle: CSSProperties = {
  transform: 'none',
  border: '2px solid #555',
  filter: 'drop-shadow(1px 1px 1px #000000)',
  boxSizing: 'border-box',
  height: '100%',
  width: '100%',
};

export interface RobotPictureProps {
  hashId: string;
  tooltip?: string;
  statusColor?: StatusColor;
}

/** The large robot picture of the garage views of both modes. */
const RobotPicture = ({ hashId, tooltip, statusColor }: RobotPictureProps) => (
  <Box sx={{ width: '13.5em', maxWidth: '100%', display: 'flex', justifyContent: 'center' }}>
    <RobotAvatar
      hashId={hashId}
      smooth
      style={{ width: '12.5em', height: '12.5em', maxWidth: '100%' }}
      imageStyle={pictureStyle}
      placeholderType="generating"
      // Below: the robot's name stands above the picture in every view.
      tooltipPosition="bottom"
      statusColor={statusColor}
      tooltip={tooltip}
    />
  </Box>
);

export default RobotPicture;
