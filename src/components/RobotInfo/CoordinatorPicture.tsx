import { Box } from '@mui/material';
import type { Coordinator } from '../../models/Coordinator';
import RobotAvatar from '../RobotAvatar';

/** A federated coordinator is pictured by its alias, any other by its onion address. */
const CoordinatorPicture = ({ coordinator, size }: { coordinator: Coordinator; size: string }) => (
  <Box sx={{ width: size, height: size }}>
    <RobotAvatar
      {...(coordinator.federated
        ? { shortAlias: coordinator.shortAlias }
        : { hashId: coordinator.mainnet?.onion || coordinator.shortAlias })}
      smooth
      small
      style={{ width: size, height: size }}
    />
  </Box>
);

export default CoordinatorPicture;
