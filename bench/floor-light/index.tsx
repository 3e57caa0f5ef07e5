// The light floor, kept as a reference line: only navigation, Paper and the safe-area package
// under the same trivial screen as the true floor.
import { registerRootComponent } from 'expo';

import { Floor } from '../floor/screen';

registerRootComponent(Floor);
