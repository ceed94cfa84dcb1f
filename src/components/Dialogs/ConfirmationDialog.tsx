import NoRobot from './NoRobot';
import StoreToken from './StoreToken';

export interface ConfirmationDialogProps {
  open: boolean;
  onClose: () => void;
  hasRobot: boolean;
  onClickDone: () => void;
  onClickGenerateRobot?: () => Promise<void>;
}

/** Before taking an order: back up the robot's key, or get a robot first. */
const ConfirmationDialog = ({
  open,
  onClose,
  hasRobot,
  onClickDone,
  onClickGenerateRobot,
}: ConfirmationDialogProps) =>
  hasRobot ? (
    <StoreToken open={open} onClose={onClose} onClickBack={onClose} onClickDone={onClickDone} />
  ) : (
    <NoRobot open={open} onClose={onClose} onClickGenerateRobot={onClickGenerateRobot} />
  );

export default ConfirmationDialog;
