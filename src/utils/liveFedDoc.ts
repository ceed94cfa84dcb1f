import type { FederationDoc } from '../models/types/federation';
import { staticFederation } from './builtinData';

let liveFedDoc: FederationDoc = staticFederation;

/** The federation document in force: the built-in list until discovery adopts another. */
export function getLiveFedDoc(): FederationDoc {
  return liveFedDoc;
}

export function setLiveFedDoc(doc: FederationDoc): void {
  liveFedDoc = doc;
}
