import { stateInterleavings } from './interleavings/stateRuns';

// The bulk of the random runs, over the state object (see interleavings/stateRuns.ts for the invariants).
stateInterleavings(20_260_501, 10_000);
