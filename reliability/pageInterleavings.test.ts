import { pageInterleavings } from './interleavings/pageRuns';

// The page's step function alone, fast enough for many runs (see interleavings/pageRuns.ts).
pageInterleavings(20_260_503, 20_000);
