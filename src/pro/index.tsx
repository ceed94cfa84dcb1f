import { Router } from '../basic/Main';
import { selectRouter } from '../utils/host';
import Workspace from './Workspace';

// Chosen once, when the pro view is first loaded.
const routerKind = selectRouter();

/** The pro view, in a router so that widgets which navigate keep working. */
const ProView = () => (
  <Router kind={routerKind}>
    <Workspace />
  </Router>
);

export default ProView;
