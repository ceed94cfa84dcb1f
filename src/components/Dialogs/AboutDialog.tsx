/*
 * Introduces the project in a scrolling dialog: a short lead with a link to the source repository,
 * then a list of collapsible sections. The section texts come from aboutSections, called with the
 * current translator on each render. Visibility belongs to the owner: closing only calls onClose,
 * and the dialog stays until open changes.
 */
import { useTranslation } from 'react-i18next';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { ExpandMore } from '@mui/icons-material';
import { config } from '../../config';
import ExternalLink from './ExternalLink';
import { aboutSections } from './aboutSections';

export interface AboutDialogProps {
  open?: boolean;
  /**
   * Runs for the Close button and also for the Escape key and a click on the backdrop.
   */
  onClose: () => void;
}

/**
 * A section's id is its React key and also builds the ids that link its header to its content, so
 * it must be unique in the list: "fees" would give about-fees-header and about-fees-content.
 * Collapsed sections are unmounted, so their paragraphs are in the page only while open.
 */
const AboutDialog = ({ open = false, onClose }: AboutDialogProps) => {
  const { t } = useTranslation();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      scroll="paper"
      maxWidth="md"
      aria-labelledby="about-dialog-title"
    >
      <DialogTitle id="about-dialog-title">{t('What is Vantorix?')}</DialogTitle>
      <DialogContent dividers>
        <Typography gutterBottom>
          {t('It is a BTC/FIAT peer-to-peer exchange over lightning.')}{' '}
          {t(
            'It simplifies matchmaking and minimizes the need of trust. Vantorix focuses in privacy and speed.',
          )}
        </Typography>
        <Typography sx={{ mb: 2 }}>
          {t('Vantorix is an open source project ')}
          <ExternalLink href={config.sourceRepositoryUrl}>{t('(GitHub).')}</ExternalLink>
        </Typography>
        {aboutSections(t).map((section) => (
          <Accordion
            key={section.id}
            disableGutters
            slotProps={{ transition: { unmountOnExit: true } }}
          >
            <AccordionSummary
              expandIcon={<ExpandMore />}
              aria-controls={`about-${section.id}-content`}
              id={`about-${section.id}-header`}
            >
              <Typography sx={{ fontWeight: 600 }}>{section.header}</Typography>
            </AccordionSummary>
            <AccordionDetails>
              {section.paragraphs.map((paragraph, index) => (
                <Typography key={index} variant="body2" sx={{ mb: 1.5 }}>
                  {paragraph}
                </Typography>
              ))}
            </AccordionDetails>
          </Accordion>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
};

export default AboutDialog;
