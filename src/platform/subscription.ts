/**
 * What registering a listener returns, everywhere in the app: the shape of Expo's
 * `EventSubscription` and of React Native's emitter subscriptions.
 */
export interface Subscription {
  remove(): void;
}
