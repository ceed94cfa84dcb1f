/*
 * Lists the available widgets in a side drawer and reports each press to its parent, which owns
 * the workspace. The ids passed in decide which cards look active and whether a press adds or
 * removes. Nothing is kept here between renders, so a card changes only once the parent passes a
 * new list of ids.
 */
import { memo } from 'react';
import {
  Box,
  ButtonBase,
  Checkbox,
  Divider,
  Drawer,
  IconButton,
  Paper,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Close, Widgets } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { availableWidgets, type AvailableWidget } from './availableWidgets';

/**
 * The parent's callbacks must cope with several calls in one event, because the "Select All" row
 * calls them once per widget.
 */
export interface WidgetDrawerProps {
  open: boolean;
  onClose: () => void;
  currentWidgets: readonly string[];
  onAddWidget: (widget: AvailableWidget) => void;
  onRemoveWidget: (id: string) => void;
}

/** Where widgets are added to and removed from the workspace. */
const WidgetDrawer = ({
  open,
  onClose,
  currentWidgets,
  onAddWidget,
  onRemoveWidget,
}: WidgetDrawerProps) => {
  const { t } = useTranslation();
  // A set, because each card looks its id up here both for its look and for its press.
  const present = new Set(currentWidgets);
  // Decides the direction of the "Select All" row: with seven of the eight present it is false and
  // a press adds the last one; with all eight it is true and a press removes them.
  const allPresent = availableWidgets.every((widget) => present.has(widget.id));

  // Works from the ids of the last render, which do not change while the loop runs. Widgets
  // already present are skipped, so they keep their place and size on the grid; the missing ones
  // are added in table order.
  const toggleAll = () => {
    if (allPresent) availableWidgets.forEach((widget) => onRemoveWidget(widget.id));
    else availableWidgets.filter((w) => !present.has(w.id)).forEach((w) => onAddWidget(w));
  };

  // The checkbox in the "Select All" row only mirrors the state: the row around it handles the
  // press, and a tabIndex of -1 keeps it from being a second tab stop. The count at the bottom is
  // of the ids passed in, not of the cards shown as present.
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{
        backdrop: { sx: { backdropFilter: 'blur(3px)', bgcolor: alpha('#000', 0.3) } },
        paper: { sx: { width: '320px', display: 'flex', flexDirection: 'column' } },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '0.5em', p: '1em 1em 0.5em' }}>
        <Widgets color="primary" />
        <Typography component="h2" variant="h6" sx={{ flexGrow: 1 }}>
          {t('Widgets')}
        </Typography>
        <IconButton size="small" aria-label={t('Close')} onClick={onClose}>
          <Close fontSize="small" />
        </IconButton>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ px: '1em', pb: '0.5em' }}>
        {t('Click to add or remove widgets from your workspace')}
      </Typography>
      <ButtonBase
        onClick={toggleAll}
        role="checkbox"
        aria-checked={allPresent}
        sx={{ justifyContent: 'flex-start', px: '0.5em', py: '0.25em' }}
      >
        <Checkbox size="small" checked={allPresent} tabIndex={-1} disableRipple />
        <Typography variant="body2">{t('Select All')}</Typography>
      </ButtonBase>
      <Divider />
      <Box sx={{ flexGrow: 1, overflowY: 'auto', p: '0.75em', display: 'grid', gap: '0.6em' }}>
        {availableWidgets.map((widget) => (
          <WidgetCard
            key={widget.id}
            widget={widget}
            present={present.has(widget.id)}
            onPress={() =>
              present.has(widget.id) ? onRemoveWidget(widget.id) : onAddWidget(widget)
            }
          />
        ))}
      </Box>
      <Divider />
      <Typography variant="body2" align="center" sx={{ p: '0.75em' }} aria-live="polite">
        {`${currentWidgets.length} ${t('widgets active')}`}
      </Typography>
    </Drawer>
  );
};

/**
 * One card acting as a toggle button. Its border is 2px wide in both states, transparent when
 * absent, so that adding a widget does not shift the card's content.
 */
const WidgetCard = ({
  widget,
  present,
  onPress,
}: {
  widget: AvailableWidget;
  present: boolean;
  onPress: () => void;
}) => {
  const { t } = useTranslation();
  const theme = useTheme();
  // May be undefined for an id without translated texts, although the Record type does not say so;
  // the card then shows the table's own label and description.
  const texts = widgetTexts(t)[widget.id];
  // Resolved colours rather than palette keys, since alpha() and the border and shadow strings
  // need a real colour value.
  const primary = theme.palette.primary.main;
  const success = theme.palette.success.main;
  return (
    <Paper
      component={ButtonBase}
      elevation={present ? 0 : 3}
      onClick={onPress}
      aria-pressed={present}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.75em',
        p: '0.6em',
        textAlign: 'left',
        justifyContent: 'flex-start',
        border: present ? `2px solid ${primary}` : '2px solid transparent',
        bgcolor: present ? alpha(primary, 0.08) : undefined,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 1,
          display: 'grid',
          placeItems: 'center',
          bgcolor: present ? primary : alpha(primary, 0.12),
          color: present ? theme.palette.primary.contrastText : primary,
        }}
      >
        {widget.icon}
      </Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography variant="subtitle2">{texts?.label ?? widget.label}</Typography>
        <Typography variant="caption" color="text.secondary">
          {texts?.description ?? widget.description}
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: present ? success : theme.palette.action.disabled,
          boxShadow: present ? `0 0 6px ${success}` : 'none',
        }}
      />
    </Paper>
  );
};

/**
 * The shallow comparison pays off only while the parent keeps the id list and the callbacks
 * identical between renders.
 */
export default memo(WidgetDrawer);

// The table's texts as literal phrases, so the catalogs carry them.
function widgetTexts(t: TFunction): Record<string, { label: string; description: string }> {
  // Built during each card's render, so the phrases follow the current language. The keys must
  // equal the ids in the widget table.
  return {
    Maker: { label: t('Order Maker'), description: t('Create buy/sell orders') },
    Book: { label: t('Order Book'), description: t('View all open orders') },
    DepthChart: { label: t('Depth Chart'), description: t('Visualize market depth') },
    Settings: { label: t('Settings'), description: t('App configuration') },
    Garage: { label: t('Robot Garage'), description: t('Manage your robots') },
    History: { label: t('Trade History'), description: t('Past transactions') },
    Trade: { label: t('Trade Box'), description: t('Active trade details') },
    Federation: { label: t('Federation'), description: t('Coordinator network') },
  };
}
