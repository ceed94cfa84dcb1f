import { Garage } from '../models/Garage';

/** The one garage of the application, made when the script loads; it starts reading storage at once. */
export const appGarage = new Garage();
