import { Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

/**
 * Stand-in for the prompts still to be built (payout, chat, dispute, finished trade): it names
 * the step so the trade can be followed until they replace it.
 */
export const LaterStepPrompt = ({
  title,
  variables,
}: {
  title: string;
  variables?: Record<string, string>;
}) => {
  const { t } = useTranslation();
  return (
    <Typography align="center" variant="body2" sx={{ p: 2 }} data-testid="later-step-prompt">
      {t(/* i18n-dynamic */ title, variables ?? {})}
    </Typography>
  );
};

export default LaterStepPrompt;
