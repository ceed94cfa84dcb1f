/*
 * Tells the maker that the order is paused and offers the button to resume it. The text goes
 * through InfoList as its single paragraph, and the button with its refusal follows as children.
 */
import { PlayCircle } from '@mui/icons-material';
import { Stack } from '@mui/material';
import { useTranslation } from 'react-i18next';
import BusyButton from '../BusyButton';
import ActionError from '../ActionError';
import { InfoList } from './InfoList';

export interface PausedPromptProps {
  /**
   * Drives the busy state of the button while a request is under way.
   */
  pauseLoading: boolean;
  /** Left out on an order the current robot cannot act on. */
  onClickResumeOrder?: () => void;
  /** The coordinator's refusal of the last pause or resume, as it wrote it. */
  error?: string;
}

export const PausedPrompt = ({ pauseLoading, onClickResumeOrder, error }: PausedPromptProps) => {
  const { t } = useTranslation();
  // The refusal sits inside the button's branch, so without a resume handler neither is shown, and
  // the prompt is the paragraph alone.
  return (
    <InfoList
      paragraphs={[
        t(
          'Your public order has been paused. At the moment it cannot be seen or taken by other robots. You can choose to unpause it at any time.',
        ),
      ]}
    >
      {onClickResumeOrder ? (
        <Stack spacing={1} sx={{ alignItems: 'center', px: 2 }}>
          <BusyButton
            color="primary"
            variant="contained"
            loading={pauseLoading}
            onClick={onClickResumeOrder}
            startIcon={<PlayCircle sx={{ height: '1.6em', width: '1.6em' }} />}
          >
            {t('Unpause Order')}
          </BusyButton>
          {error ? <ActionError text={error} /> : null}
        </Stack>
      ) : null}
    </InfoList>
  );
};

export default PausedPrompt;
