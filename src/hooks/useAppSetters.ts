import { useContext } from 'react';
import { AppSettersContext, type AppSetters } from '../contexts/AppContext';

/** The app's setters, stable for the life of the provider: using them renders nothing again. */
export function useAppSetters(): AppSetters {
  return useContext(AppSettersContext);
}
