import { lazy, useContext } from 'react';
import OnceOpened from '../../components/OnceOpened';
import { AppContext } from '../../contexts/AppContext';
import type { RecoveryDialogProps } from './RecoveryDialog';

// Recovery is a path few take at first: its dialog loads when first opened.
const RecoveryDialog = lazy(() => import('./RecoveryDialog'));

const LazyRecoveryDialog = (props: RecoveryDialogProps) => {
  const { open } = useContext(AppContext);
  return (
    <OnceOpened open={open.recovery}>
      <RecoveryDialog {...props} />
    </OnceOpened>
  );
};

export default LazyRecoveryDialog;
