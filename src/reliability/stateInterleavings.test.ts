import { stateInterleavings } from './stateRuns';

// The bulk of the random runs, over the state object (see stateRuns.ts for the invariants).
stateInterleavings(20_260_501, 10_000);
