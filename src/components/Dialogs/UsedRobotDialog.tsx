/*
 * Stops the user before an order is made or taken with a robot that is busy or already spent, and
 * offers to switch to another robot. The component handles layout and button states, while a
 * helper hook picks the wording from two facts: making or taking, and active order or finished
 * trade. Switching and closing are both left to the caller.
 */
import { useTranslation } from 'react-i18next';
import { Button, CircularProgress, Tooltip, Typography } from '@mui/material';
import { WarningAmber } from '@mui/icons-material';
import ConfirmationDialogFrame from './ConfirmationDialogFrame';

export interface UsedRobotDialogProps {
  open: boolean;
  /** "make" for the maker form; anything else reads as taking an order. */
  action?: string;
  /**
   * False is read as "has completed a trade", not as "is unused", so the caller should open the
   * dialog only in one of these two situations.
   */
  hasActiveOrder: boolean;
  isRangeOrder?: boolean;
  /**
   * Blocks switching altogether: the button is disabled and a tooltip names the mode that is
   * needed.
   */
  isLegacyMode?: boolean;
  onClose: () => void;
  onChangeRobot: () => void;
  /**
   * Blocks a second press while a switch is running and puts a spinner on the button. Going back
   * stays possible.
   */
  loading?: boolean;
}

/**
 * The change button is built once and placed in one of two ways. In legacy mode it sits in a span
 * inside the tooltip, because a disabled button fires no pointer events and the tooltip would
 * never appear on it directly. A button disabled only by loading needs no such wrapper.
 */
const UsedRobotDialog = ({
  open,
  action,
  hasActiveOrder,
  isRangeOrder = false,
  isLegacyMode = false,
  onClose,
  onChangeRobot,
  loading = false,
}: UsedRobotDialogProps) => {
  const { t } = useTranslation();
  const texts = useTexts(action === 'make', hasActiveOrder);
  const changeButton = (
    <Button
      variant="contained"
      onClick={onChangeRobot}
      disabled={loading || isLegacyMode}
      startIcon={loading ? <CircularProgress size={16} color="inherit" /> : undefined}
    >
      {texts.change}
    </Button>
  );
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      icon={<WarningAmber color="warning" />}
      title={texts.title}
      actions={
        <>
          <Button onClick={onClose}>{t('Go back')}</Button>
          {isLegacyMode ? (
            <Tooltip title={t('Switch to Garage Key mode to use this feature')} placement="top">
              <span>{changeButton}</span>
            </Tooltip>
          ) : (
            changeButton
          )}
        </>
      }
    >
      <Typography gutterBottom>{texts.first}</Typography>
      <Typography gutterBottom>{texts.second}</Typography>
      {isRangeOrder ? (
        <Typography variant="body2" color="text.secondary">
          {t('Your selected amount will be preserved after switching robots.')}
        </Typography>
      ) : null}
    </ConfirmationDialogFrame>
  );
};

/**
 * Gives a title, two paragraphs and a button label for each of the four combinations. Every
 * sentence is written out in full because the English text is itself the translation key; a
 * sentence assembled from parts would not match one.
 */
function useTexts(make: boolean, hasActiveOrder: boolean) {
  const { t } = useTranslation();
  // Depends only on making or taking, so both branches below share it.
  const change = make ? t('Change Robot & Create Order') : t('Change Robot & Take Order');
  if (hasActiveOrder) {
    return {
      title: t('Robot has an active order'),
      first: t('This robot already has an active order in progress.'),
      second: make
        ? t(
            'Each robot can only handle one order at a time. Switch to your next unused robot to create a new order, or go back to manage the current one.',
          )
        : t(
            'Each robot can only handle one order at a time. Switch to your next unused robot to take this order, or go back to manage the current one.',
          ),
      change,
    };
  }
  // Reached only without an active order. Here both paragraphs differ between making and taking;
  // in the branch above the first one is the same for both.
  return {
    title: t('Robot has completed a trade'),
    first: make
      ? t(
          'Each robot is a one-time identity. This robot has already completed a trade and cannot be used to create new orders.',
        )
      : t(
          'Each robot is a one-time identity. This robot has already completed a trade and cannot be used to take new orders.',
        ),
    second: make
      ? t(
          'You can switch to your next unused robot and create the order immediately, or go back to the form.',
        )
      : t('You can switch to your next unused robot and take this order immediately, or go back.'),
    change,
  };
}

export default UsedRobotDialog;
