// The true floor: every package the app's start loads, imported the way the app loads it (the
// first frame's in the entry bundle, the prefetched pages' after the first frame), under one
// trivial screen. Its figures are the floor the app's own figures are measured against.
import './start_packages';

import { registerRootComponent } from 'expo';

import { Floor } from './screen';

const loadPagePackages = () => void import('./page_packages');

registerRootComponent(() => <Floor afterFirstFrame={loadPagePackages} />);
