/*
 * Looks up one external platform in the built-in table by its short alias and lays out its
 * picture, contacts and description. The alias passes through a hook first, and the outcome of the
 * lookup decides whether there is a body at all. No data is requested here.
 */
import { useTranslation } from 'react-i18next';
import { useShownAlias } from './useShownAlias';
import {
  Box,
  Dialog,
  DialogContent,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { Info } from '@mui/icons-material';
import { thirdPartyPlatforms } from '../../utils/builtinData';
import RobotAvatar from '../RobotAvatar';
import CoordinatorContact from './Coordinator/CoordinatorContact';

export interface ThirdPartyDialogProps {
  open?: boolean;
  onClose: () => void;
  /**
   * Renamed on destructuring so that the name shortAlias is free for the value the hook returns,
   * which is the one looked up. When omitted it becomes an empty string, so the hook gets a string
   * either way.
   */
  shortAlias?: string;
}

/** One external trading platform: its name, picture, contacts and what it is. */
const ThirdPartyDialog = ({
  open = false,
  onClose,
  shortAlias: alias = '',
}: ThirdPartyDialogProps) => {
  const { t } = useTranslation();
  const shortAlias = useShownAlias(alias);
  // Counts only the table's own entries. Plain indexing with an alias such as "constructor" would
  // find an inherited member, pass the check below and then fail on its missing contact details.
  const platform = Object.hasOwn(thirdPartyPlatforms, shortAlias)
    ? thirdPartyPlatforms[shortAlias]
    : undefined;
  // An unknown alias does not keep the dialog shut: it opens with an empty title and no list.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="third-party-dialog-title">
      <DialogContent sx={{ width: 600, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography id="third-party-dialog-title" component="h2" variant="h5" align="center">
          {platform?.longAlias ?? ''}
        </Typography>
        {platform ? (
          <List dense>
            <ListItem>
              <Stack sx={{ alignItems: 'center', width: '100%', gap: 1 }}>
                <Box sx={{ width: '7.5em', height: '7.5em' }}>
                  <RobotAvatar
                    shortAlias={platform.shortAlias}
                    smooth
                    style={{ width: '7.5em', height: '7.5em' }}
                  />
                </Box>
                <CoordinatorContact
                  email={platform.contact.email}
                  telegram={platform.contact.telegram}
                  nostr={platform.contact.nostr}
                  website={platform.contact.website}
                  simplex={platform.contact.simplex}
                  linksGiven
                />
              </Stack>
            </ListItem>
            <ListItem>
              <ListItemIcon>
                <Info />
              </ListItemIcon>
              <ListItemText
                primary={platform.description}
                secondary={t('Third party description')}
              />
            </ListItem>
          </List>
        ) : null}
      </DialogContent>
    </Dialog>
  );
};

export default ThirdPartyDialog;
