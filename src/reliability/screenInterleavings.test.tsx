import { screenInterleavings } from './screenRuns';

// Fewer, slower runs over the rendered screen (see screenRuns.tsx for the invariants).
screenInterleavings(20_260_502, 500);
