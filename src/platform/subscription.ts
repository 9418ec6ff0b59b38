/**
 * What registering a listener returns in the app's contracts: the shape of Expo's
 * `EventSubscription` and of React Native's emitter subscriptions. What React reads through
 * `useSyncExternalStore` (the snapshot store, the web view's driver, the preview's font scale)
 * subscribes as React asks instead, returning the function that ends it.
 */
export interface Subscription {
  remove(): void;
}
