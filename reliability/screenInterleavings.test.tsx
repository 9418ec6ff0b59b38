import { screenInterleavings } from './interleavings/screenRuns';

// Fewer, slower runs over the rendered screen (see interleavings/screenRuns.ts for the invariants).
screenInterleavings(20_260_502, 500);
