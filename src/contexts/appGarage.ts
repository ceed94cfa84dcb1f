import { Garage } from '../models/Garage';

let garage: Garage | undefined;

/** The one garage of the application, made (and reading storage) when first asked for. */
export function appGarage(): Garage {
  garage ??= new Garage();
  return garage;
}
