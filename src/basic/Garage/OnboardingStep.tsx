import type { ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';

export interface OnboardingStepProps {
  title: string;
  current: boolean;
  children: ReactNode;
}

/** One numbered section of the onboarding; only the current step is open, titles do not open. */
const OnboardingStep = ({ title, current, children }: OnboardingStepProps) => (
  <Accordion
    expanded={current}
    disableGutters
    elevation={0}
    square
    sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    slotProps={{ transition: { unmountOnExit: true } }}
  >
    <AccordionSummary
      tabIndex={-1}
      sx={{ cursor: 'default !important', px: 0, '& .MuiAccordionSummary-content': { my: 1 } }}
    >
      <Typography
        component="h2"
        variant="subtitle1"
        sx={{ fontWeight: 600, color: current ? 'text.primary' : 'text.secondary' }}
      >
        {title}
      </Typography>
    </AccordionSummary>
    {/* A closed step renders nothing, not even while it folds away. */}
    <AccordionDetails sx={{ px: 0, pt: 0 }}>{current ? children : null}</AccordionDetails>
  </Accordion>
);

export default OnboardingStep;
