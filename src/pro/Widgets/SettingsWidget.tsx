import { memo } from 'react';
import SettingsForm from '../../components/SettingsForm';
import ScaledWidget from './ScaledWidget';

/** The settings form with dense rows, scaled into its cell. */
const SettingsWidget = () => (
  <ScaledWidget naturalWidth={320}>
    <SettingsForm dense />
  </ScaledWidget>
);

export default memo(SettingsWidget);
