/*
 * Draws an avatar in layers: the picture itself, an optional status dot around it, a box that may
 * also carry the host's small picture, and an optional tooltip outside. The source is a static
 * file when a short alias is given, otherwise the picture the hook generates for the hash id.
 * While that source is missing or has failed to load, a dimmed placeholder takes its place.
 */
import { useState, type CSSProperties } from 'react';
import { Avatar, Badge, Box, Tooltip, type TooltipProps } from '@mui/material';
import { coordinatorPictureUrl, placeholderPictureUrl } from './pictureSources';
import { useRobotPicture } from './useRobotPicture';

export type StatusColor = 'success' | 'warning' | 'error';

export interface RobotAvatarProps {
  hashId?: string;
  shortAlias?: string;
  coordinatorShortAlias?: string;
  /**
   * Has no effect on the drawing; it is written out as the data-order-type attribute.
   */
  orderType?: number;
  statusColor?: StatusColor;
  tooltip?: string;
  tooltipPosition?: TooltipProps['placement'];
  placeholderType?: 'generating' | 'loading';
  small?: boolean;
  smooth?: boolean;
  flipHorizontally?: boolean;
  style?: CSSProperties;
  imageStyle?: CSSProperties;
  /**
   * Applied once the picture is ready; until then the placeholder's own class replaces it.
   */
  avatarClass?: string;
  baseUrl?: string;
}

/** Pictures a robot by its hash id, or a coordinator or platform by its short alias. */
const RobotAvatar = ({
  hashId,
  shortAlias,
  coordinatorShortAlias,
  orderType,
  statusColor,
  tooltip,
  tooltipPosition = 'bottom',
  placeholderType = 'loading',
  small = false,
  smooth = false,
  flipHorizontally = false,
  style,
  imageStyle,
  avatarClass,
}: RobotAvatarProps) => {
  // Hooks must run on every render, so an alias is handled by passing undefined, which keeps the
  // generator idle, rather than by skipping the call.
  const robotPicture = useRobotPicture(shortAlias ? undefined : hashId, small ? 'small' : 'large');
  // Holds the address that failed instead of a yes/no flag. If lumen.webp fails and the alias then
  // changes, the new address differs from the stored one and is tried without any reset.
  const [brokenUrl, setBrokenUrl] = useState('');
  const ownPicture = shortAlias ? coordinatorPictureUrl(shortAlias, small) : robotPicture;
  const ready = Boolean(ownPicture) && ownPicture !== brokenUrl;
  const className = ready ? avatarClass : `${placeholderType}Avatar`;

  const picture = (
    <Avatar
      src={ready ? ownPicture : placeholderPictureUrl()}
      alt={shortAlias ?? 'Robot'}
      className={className}
      data-order-type={orderType}
      slotProps={{
        img: {
          onError: () => setBrokenUrl(ownPicture ?? ''),
          style: { imageRendering: smooth ? 'auto' : 'pixelated' },
        },
      }}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: 'transparent',
        transform: flipHorizontally ? 'scaleX(-1)' : undefined,
        opacity: ready ? 1 : 0.7,
        ...imageStyle,
      }}
    >
      <img src={placeholderPictureUrl()} alt="" width="100%" height="100%" />
    </Avatar>
  );

  const marked = statusColor ? (
    <Badge
      variant="dot"
      color={statusColor}
      overlap="circular"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      sx={{
        width: '100%',
        height: '100%',
        '& .MuiBadge-dot': {
          width: '28%',
          height: '28%',
          minWidth: 6,
          minHeight: 6,
          borderRadius: '50%',
          border: '1px solid #fff',
        },
      }}
    >
      {picture}
    </Badge>
  ) : (
    picture
  );

  // Sized in em, so the avatar follows the surrounding font size; a caller's inline style
  // overrides these class-based dimensions. The relative position anchors the host badge.
  const box = (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        position: 'relative',
        width: '2.5em',
        height: '2.5em',
        flexShrink: 0,
      }}
      style={style}
    >
      {marked}
      {coordinatorShortAlias ? <HostBadge shortAlias={coordinatorShortAlias} /> : null}
    </Box>
  );

  if (!tooltip) return box;
  return (
    <Tooltip title={tooltip} placement={tooltipPosition} enterTouchDelay={0}>
      {box}
    </Tooltip>
  );
};

/** The coordinator or platform that hosts a maker's order, small in the lower left corner. */
const HostBadge = ({ shortAlias }: { shortAlias: string }) => {
  // An alias that cannot be a file name yields no badge at all, not a placeholder.
  const url = coordinatorPictureUrl(shortAlias, true);
  if (!url) return null;
  return (
    <Avatar
      src={url}
      alt={shortAlias}
      sx={{
        position: 'absolute',
        left: '-8%',
        bottom: '-8%',
        width: '42%',
        height: '42%',
        border: '1px solid',
        borderColor: 'background.paper',
      }}
    />
  );
};

export default RobotAvatar;
