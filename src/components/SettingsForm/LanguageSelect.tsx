/*
 * Draws the language drop-down from the languages list and applies a choice. The entry's code goes
 * to the caller through setLanguage, then i18n switches to the catalog that catalogFor finds for
 * it. The component keeps no selection of its own: the caller must pass the new code back as the
 * language prop.
 */
import { Box, MenuItem, Select } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { languages, type Language } from '../../i18n';
import { LanguageFlag } from './flags';

export interface LanguageSelectProps {
  language: string;
  setLanguage: (code: string) => void;
}

/** Catalog codes carry an upper-case region ("zh-SI"); a stored "zh-si" selects that catalog. */
export function catalogFor(code: string): string {
  // The code must match exactly; one that the list lacks is returned unchanged.
  return languages.find((entry) => entry.code === code)?.catalog ?? code;
}

/** The language drop-down: records the choice, then shows every text in that language at once. */
const LanguageSelect = ({ language, setLanguage }: LanguageSelectProps) => {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const flagSize = `${1.5 * theme.typography.fontSize}px`;
  // A MUI Select expects its value to match an item or be "", so an unlisted code such as "xx" is
  // shown as an empty field.
  const known = languages.some((entry) => entry.code === language);

  const choose = (code: string) => {
    setLanguage(code);
    void i18n.changeLanguage(catalogFor(code));
  };

  return (
    <Select
      fullWidth
      size="small"
      value={known ? language : ''}
      inputProps={{ 'aria-label': t('Language') }}
      onChange={(event) => choose(event.target.value)}
      renderValue={(code) => {
        // Only the closed field centres its entry; the rows of the open list stay left-aligned.
        const entry = languages.find((candidate) => candidate.code === code);
        return entry ? <Entry entry={entry} flagSize={flagSize} centred /> : null;
      }}
      sx={{ '& .MuiSelect-select': { display: 'flex', justifyContent: 'center' } }}
    >
      {languages.map((entry) => (
        <MenuItem key={entry.code} value={entry.code} lang={entry.code}>
          <Entry entry={entry} flagSize={flagSize} />
        </MenuItem>
      ))}
    </Select>
  );
};

const Entry = ({
  entry,
  flagSize,
  centred = false,
}: {
  entry: Language;
  flagSize: string;
  centred?: boolean;
}) => (
  <Box
    component="span"
    sx={{
      display: 'flex',
      alignItems: 'center',
      gap: '0.5em',
      justifyContent: centred ? 'center' : 'flex-start',
    }}
  >
    <LanguageFlag flag={entry.flag} size={flagSize} />
    {entry.nativeName}
  </Box>
);

export default LanguageSelect;
