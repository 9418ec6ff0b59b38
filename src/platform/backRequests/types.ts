/**
 * Claims every system back request for the screen while it is mounted: the system never closes
 * it, and the handler decides instead.
 */
export type UseBackRequests = (handler: () => unknown) => void;
